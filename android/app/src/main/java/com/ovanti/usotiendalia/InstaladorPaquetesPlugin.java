package com.ovanti.usotiendalia;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Installs a downloaded package through a PackageInstaller session (SesionInstalacion). The
 * system verifies the package and asks the user before anything is installed.
 *
 * "instalar" resolves with {resultado}: "confirmacion" once the system's own dialog is shown
 * (what the user does there comes later as an "instalacion" event), "instalado", "cancelado",
 * or "sinPermiso" when, from Android 8, the user did not allow "Install unknown apps" for this
 * app: that setting is opened first, and the answer is read on coming back. It rejects with a
 * code of ResultadoInstalacion for a failed session, with "estado" and the system's "mensaje".
 */
@CapacitorPlugin(name = "InstaladorPaquetes")
public class InstaladorPaquetesPlugin extends Plugin {

    private final ExecutorService hilo = Executors.newSingleThreadExecutor();
    /** Calls waiting for their session's first status, by session id. */
    private final Map<Integer, PluginCall> esperando = new ConcurrentHashMap<>();
    private SesionInstalacion sesiones;

    @Override
    public void load() {
        sesiones = new SesionInstalacion(getContext(), (sesion, estado, mensaje, confirmacion) ->
            getBridge().execute(() -> alEstado(sesion, estado, mensaje, confirmacion))
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (sesiones != null) sesiones.cerrar();
        hilo.shutdown();
    }

    @PluginMethod
    public void instalar(PluginCall call) {
        if (call.getString("ruta") == null) {
            call.reject("Falta la ruta del paquete", "ARGUMENTOS");
            return;
        }
        if (puedeInstalar()) {
            iniciar(call);
            return;
        }
        Intent ajuste = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, ajuste, "alVolverDelAjuste");
        } catch (ActivityNotFoundException e) {
            // A device without that screen: the user can only be told.
            resolver(call, "sinPermiso");
        }
    }

    @ActivityCallback
    private void alVolverDelAjuste(PluginCall call, ActivityResult resultado) {
        if (call == null) return;
        if (puedeInstalar()) {
            iniciar(call);
        } else {
            resolver(call, "sinPermiso");
        }
    }

    private boolean puedeInstalar() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void iniciar(PluginCall call) {
        final File paquete = archivoDe(call.getString("ruta"));
        if (!paquete.isFile()) {
            call.reject("No existe el paquete " + paquete.getPath(), "PAQUETE_INVALIDO");
            return;
        }
        hilo.execute(() -> {
            final int[] creada = { -1 };
            try {
                sesiones.instalar(paquete, sesion -> {
                    creada[0] = sesion;
                    esperando.put(sesion, call);
                });
            } catch (IOException | RuntimeException e) {
                esperando.remove(creada[0]);
                // Creating or writing the session fails for lack of space, mostly.
                getBridge().execute(() -> call.reject(String.valueOf(e.getMessage()), "SIN_ESPACIO"));
            }
        });
    }

    private void alEstado(int sesion, int estado, String mensaje, Intent confirmacion) {
        PluginCall call = esperando.remove(sesion);
        if (estado == ResultadoInstalacion.PENDIENTE_DEL_USUARIO && confirmacion != null) {
            try {
                getActivity().startActivity(confirmacion);
            } catch (ActivityNotFoundException | SecurityException e) {
                falla(call, ResultadoInstalacion.FALLO, String.valueOf(e.getMessage()));
                return;
            }
        }
        String resultado = ResultadoInstalacion.resultado(estado);
        if (resultado == null) {
            falla(call, estado, mensaje);
        } else if (call != null) {
            resolver(call, resultado);
        } else {
            JSObject aviso = new JSObject();
            aviso.put("resultado", resultado);
            notifyListeners("instalacion", aviso);
        }
    }

    /** A failure goes to the call still waiting, or else to the dialog as an event. */
    private void falla(PluginCall call, int estado, String mensaje) {
        String codigo = ResultadoInstalacion.codigoDeFallo(estado);
        JSObject datos = new JSObject();
        datos.put("estado", estado);
        datos.put("mensaje", mensaje == null ? "" : mensaje);
        if (call != null) {
            call.reject(datos.getString("mensaje"), codigo, datos);
            return;
        }
        datos.put("codigo", codigo);
        notifyListeners("instalacion", datos);
    }

    private static void resolver(PluginCall call, String resultado) {
        JSObject respuesta = new JSObject();
        respuesta.put("resultado", resultado);
        call.resolve(respuesta);
    }

    /** The web side names files by "file://" URI; a plain path is taken as it is. */
    private static File archivoDe(String ruta) {
        Uri uri = Uri.parse(ruta);
        if ("file".equals(uri.getScheme()) && uri.getPath() != null) {
            return new File(uri.getPath());
        }
        return new File(ruta);
    }
}
