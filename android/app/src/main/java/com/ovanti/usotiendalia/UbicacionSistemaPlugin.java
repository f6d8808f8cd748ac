package com.ovanti.usotiendalia;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The device position from Android's own LocationManager: no Google Play services, no check of
 * Google's location settings, so no dialog but Android's permission dialog ever shows.
 *
 * The permission calls are the bridge's own (checkPermissions, requestPermissions) over two
 * aliases: "ubicacion" (precise and approximate) and "aproximada" (approximate only). A fix
 * fails at once while no provider is on. A stream stays registered while the location is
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

    /** One open stream: the kept call that hears its positions, and its listener. */
    private static class Vigilancia {

        final PluginCall llamada;
        final float filtroDistanciaM;
        final Oyente oyente;

        Vigilancia(PluginCall llamada, float filtroDistanciaM, Oyente oyente) {
            this.llamada = llamada;
            this.filtroDistanciaM = filtroDistanciaM;
            this.oyente = oyente;
        }
    }

    /** What a listener does with a position. */
    private interface AlPosicion {
        void recibir(Location posicion);
    }

    /**
     * Every method of LocationListener written out: before Android 11 the interface has no
     * default methods, and a missing one ends the process when the system calls it.
     */
    private static class Oyente implements LocationListener {

        private final AlPosicion alPosicion;

        Oyente(AlPosicion alPosicion) {
            this.alPosicion = alPosicion;
        }

        @Override
        public void onLocationChanged(Location posicion) {
            alPosicion.recibir(posicion);
        }

        @Override
        public void onStatusChanged(String proveedor, int estado, Bundle extras) {}

        @Override
        public void onProviderEnabled(String proveedor) {}

        @Override
        public void onProviderDisabled(String proveedor) {}
    }

    private final Map<String, Vigilancia> vigilancias = new HashMap<>();
    private final Handler principal = new Handler(Looper.getMainLooper());
    private LocationManager gestor;
    private BroadcastReceiver alCambiarProveedores;
    private boolean enPausa = false;

    @Override
    public void load() {
        gestor = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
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

    /** One fix, from the first provider that answers within `limiteMs`. */
    @PluginMethod
    public void posicion(PluginCall call) {
        final int limiteMs = call.getInt("limiteMs", 8000);
        principal.post(() -> pedirPosicion(call, limiteMs));
    }

    /** Opens a stream; each position resolves the kept call again. */
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void vigilar(PluginCall call) {
        if (!concedido(Manifest.permission.ACCESS_COARSE_LOCATION)) {
            call.reject("Sin permiso de ubicación", "SIN_PERMISO");
            return;
        }
        Double filtro = call.getDouble("filtroDistanciaM", 0.0);
        final float filtroDistanciaM = filtro == null ? 0f : filtro.floatValue();
        call.setKeepAlive(true);
        principal.post(() -> abrirVigilancia(call, filtroDistanciaM));
    }

    @PluginMethod
    public void dejarDeVigilar(PluginCall call) {
        final String id = call.getString("id");
        principal.post(() -> {
            Vigilancia v = id == null ? null : vigilancias.remove(id);
            if (v != null) {
                quitar(v.oyente);
                v.llamada.release(getBridge());
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnPause() {
        enPausa = true;
        for (Vigilancia v : vigilancias.values()) quitar(v.oyente);
    }

    @Override
    protected void handleOnResume() {
        enPausa = false;
        registrarTodas();
    }

    @Override
    protected void handleOnDestroy() {
        for (Vigilancia v : vigilancias.values()) quitar(v.oyente);
        vigilancias.clear();
        try {
            getContext().unregisterReceiver(alCambiarProveedores);
        } catch (IllegalArgumentException e) {
            // Never registered.
        }
    }

    private boolean concedido(String permiso) {
        return ContextCompat.checkSelfPermission(getContext(), permiso) == PackageManager.PERMISSION_GRANTED;
    }

    /** The providers this app may use: GPS only with precise location, the network one always. */
    private List<String> proveedores() {
        List<String> existentes = gestor == null ? new ArrayList<>() : gestor.getAllProviders();
        List<String> usables = new ArrayList<>();
        if (concedido(Manifest.permission.ACCESS_FINE_LOCATION) && existentes.contains(LocationManager.GPS_PROVIDER)) {
            usables.add(LocationManager.GPS_PROVIDER);
        }
        if (existentes.contains(LocationManager.NETWORK_PROVIDER)) {
            usables.add(LocationManager.NETWORK_PROVIDER);
        }
        return usables;
    }

    private static JSObject registroDe(Location posicion) {
        JSObject registro = new JSObject();
        registro.put("latitud", posicion.getLatitude());
        registro.put("longitud", posicion.getLongitude());
        return registro;
    }

    @SuppressLint("MissingPermission")
    private void pedirPosicion(final PluginCall call, int limiteMs) {
        if (!concedido(Manifest.permission.ACCESS_COARSE_LOCATION)) {
            call.reject("Sin permiso de ubicación", "SIN_PERMISO");
            return;
        }
        final List<Oyente> oyentes = new ArrayList<>();
        final boolean[] terminado = { false };
        final Runnable alVencer = () -> {
            if (terminado[0]) return;
            terminado[0] = true;
            for (Oyente o : oyentes) quitar(o);
            call.reject("Sin posición a tiempo", "TIEMPO");
        };
        for (String proveedor : proveedores()) {
            if (!gestor.isProviderEnabled(proveedor)) continue;
            Oyente oyente = new Oyente(posicion -> {
                if (terminado[0]) return;
                terminado[0] = true;
                principal.removeCallbacks(alVencer);
                for (Oyente o : oyentes) quitar(o);
                call.resolve(registroDe(posicion));
            });
            try {
                gestor.requestLocationUpdates(proveedor, 0L, 0f, oyente, Looper.getMainLooper());
                oyentes.add(oyente);
            } catch (SecurityException | IllegalArgumentException e) {
                // A provider this app may not use, or one that went away: the others may answer.
            }
        }
        if (oyentes.isEmpty()) {
            terminado[0] = true;
            call.reject("La ubicación está apagada", "APAGADA");
            return;
        }
        principal.postDelayed(alVencer, Math.max(0, limiteMs));
    }

    private void abrirVigilancia(final PluginCall call, float filtroDistanciaM) {
        Oyente oyente = new Oyente(posicion -> call.resolve(registroDe(posicion)));
        Vigilancia v = new Vigilancia(call, filtroDistanciaM, oyente);
        vigilancias.put(call.getCallbackId(), v);
        if (!enPausa) registrar(v);
    }

    private void registrarTodas() {
        for (Vigilancia v : vigilancias.values()) registrar(v);
    }

    /** Registers the stream on every usable provider, switched on or not, replacing any before. */
    @SuppressLint("MissingPermission")
    private void registrar(Vigilancia v) {
        quitar(v.oyente);
        for (String proveedor : proveedores()) {
            try {
                gestor.requestLocationUpdates(proveedor, 0L, v.filtroDistanciaM, v.oyente, Looper.getMainLooper());
            } catch (SecurityException | IllegalArgumentException e) {
                // Tried again at the next change of the providers or return to the app.
            }
        }
    }

    private void quitar(Oyente oyente) {
        if (gestor == null) return;
        try {
            gestor.removeUpdates(oyente);
        } catch (SecurityException | IllegalArgumentException e) {
            // Nothing registered.
        }
    }
}
