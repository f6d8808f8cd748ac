package com.ovanti.usotiendalia;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.location.LocationManager;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.HashMap;
import java.util.Map;

/**
 * The device position from Android's own LocationManager (FuenteUbicacion): no Google Play
 * services, no check of Google's location settings, so no dialog but Android's permission
 * dialog ever shows.
 *
 * The permission calls are the bridge's own (checkPermissions, requestPermissions) over two
 * aliases: "ubicacion" (precise and approximate) and "aproximada" (approximate only). A fix
 * answers at once from a recent last known position, fails at once while no provider is on
 * (APAGADA) and with TIEMPO past its limit. A stream stays registered while the location is
 * switched off and delivers again once it is on; it is registered afresh whenever the providers
 * change, and it rests while the app is in the background.
 *
 * Everything that touches the streams runs on the main thread.
 */
@CapacitorPlugin(
    name = "UbicacionSistema",
    permissions = {
        @Permission(
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION },
            alias = "ubicacion"
        ),
        @Permission(strings = { Manifest.permission.ACCESS_COARSE_LOCATION }, alias = "aproximada")
    }
)
public class UbicacionSistemaPlugin extends Plugin {

    private final Map<String, FuenteUbicacion.Vigilancia> vigilancias = new HashMap<>();
    private final Map<String, PluginCall> llamadas = new HashMap<>();
    private final Handler principal = new Handler(Looper.getMainLooper());
    private FuenteUbicacion fuente;
    private BroadcastReceiver alCambiarProveedores;
    private boolean enPausa = false;

    @Override
    public void load() {
        fuente = new FuenteUbicacion(getContext());
        alCambiarProveedores = new BroadcastReceiver() {
            @Override
            public void onReceive(Context contexto, Intent intencion) {
                if (!enPausa) registrarTodas();
            }
        };
        ContextCompat.registerReceiver(
            getContext(),
            alCambiarProveedores,
            new IntentFilter(LocationManager.PROVIDERS_CHANGED_ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    /** One fix within `limiteMs`. */
    @PluginMethod
    public void posicion(PluginCall call) {
        final int limiteMs = call.getInt("limiteMs", 8000);
        principal.post(() ->
            fuente.unFijo(limiteMs, fijo -> call.resolve(registroDe(fijo)), (codigo, mensaje) -> call.reject(mensaje, codigo))
        );
    }

    /** Opens a stream; each position resolves the kept call again. */
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void vigilar(PluginCall call) {
        if (!fuente.concedida()) {
            call.reject("Sin permiso de ubicación", "SIN_PERMISO");
            return;
        }
        Double filtro = call.getDouble("filtroDistanciaM", 0.0);
        final float filtroDistanciaM = filtro == null ? 0f : filtro.floatValue();
        call.setKeepAlive(true);
        principal.post(() -> {
            FuenteUbicacion.Vigilancia v = fuente.vigilar(filtroDistanciaM, fijo -> call.resolve(registroDe(fijo)));
            vigilancias.put(call.getCallbackId(), v);
            llamadas.put(call.getCallbackId(), call);
            if (!enPausa) v.registrar();
        });
    }

    @PluginMethod
    public void dejarDeVigilar(PluginCall call) {
        final String id = call.getString("id");
        principal.post(() -> {
            FuenteUbicacion.Vigilancia v = id == null ? null : vigilancias.remove(id);
            PluginCall llamada = id == null ? null : llamadas.remove(id);
            if (v != null) v.quitar();
            if (llamada != null) llamada.release(getBridge());
            call.resolve();
        });
    }

    @Override
    protected void handleOnPause() {
        enPausa = true;
        for (FuenteUbicacion.Vigilancia v : vigilancias.values()) v.quitar();
    }

    @Override
    protected void handleOnResume() {
        enPausa = false;
        registrarTodas();
    }

    @Override
    protected void handleOnDestroy() {
        for (FuenteUbicacion.Vigilancia v : vigilancias.values()) v.quitar();
        vigilancias.clear();
        llamadas.clear();
        try {
            getContext().unregisterReceiver(alCambiarProveedores);
        } catch (IllegalArgumentException e) {
            // Never registered.
        }
    }

    private void registrarTodas() {
        for (FuenteUbicacion.Vigilancia v : vigilancias.values()) v.registrar();
    }

    private static JSObject registroDe(ReglasUbicacion.Fijo fijo) {
        JSObject registro = new JSObject();
        registro.put("latitud", fijo.latitud);
        registro.put("longitud", fijo.longitud);
        return registro;
    }
}
