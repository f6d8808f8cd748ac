package com.ovanti.usotiendalia;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Downloads the update package into the app's cache directory, natively (see Descargador): the
 * body never crosses the bridge, and only small "progreso" events carry the bytes written and
 * the declared size. "cancelar" ends a download by its id.
 *
 * Rejections carry a code: ESTADO (with the status in "estado"), REDIRECCION_AJENA,
 * REDIRECCIONES, RED (the connection failed), TIEMPO (no connection or no byte within the
 * limits), ARCHIVO (the file could not be written), CANCELADA.
 */
@CapacitorPlugin(name = "DescargaPaquete")
public class DescargaPaquetePlugin extends Plugin {

    private final ExecutorService hilos = Executors.newCachedThreadPool();
    private final Map<String, Descargador> enCurso = new ConcurrentHashMap<>();

    @PluginMethod
    public void descargar(PluginCall call) {
        final String url = call.getString("url");
        final String ruta = call.getString("ruta");
        final String id = call.getString("id", "");
        if (url == null || ruta == null) {
            call.reject("Faltan la dirección o la ruta del paquete", "ARGUMENTOS");
            return;
        }
        final File destino;
        try {
            destino = archivoEnCache(ruta);
        } catch (IOException | URISyntaxException | IllegalArgumentException e) {
            call.reject("Ruta de paquete no válida", "ARCHIVO");
            return;
        }
        if (destino == null) {
            call.reject("La ruta no está en la caché de la app", "ARCHIVO");
            return;
        }
        final Descargador descargador = new Descargador();
        enCurso.put(id, descargador);
        hilos.execute(() -> {
            try {
                // Any earlier content, a partial package of a failed attempt included, is replaced.
                descargador.descargar(url, () -> new FileOutputStream(destino, false), (recibidos, esperados) ->
                    avisar(id, recibidos, esperados)
                );
                getBridge().execute(call::resolve);
            } catch (Descargador.Rechazo r) {
                JSObject datos = null;
                if (r.estado != 0) {
                    datos = new JSObject();
                    datos.put("estado", r.estado);
                }
                final JSObject detalle = datos;
                getBridge().execute(() -> call.reject(r.getMessage(), r.codigo, detalle));
            } finally {
                enCurso.remove(id, descargador);
            }
        });
    }

    /** Ends the download with this id, if it is still running; it then rejects with CANCELADA. */
    @PluginMethod
    public void cancelar(PluginCall call) {
        Descargador descargador = enCurso.get(call.getString("id", ""));
        if (descargador != null) descargador.cancelar();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Descargador d : enCurso.values()) d.cancelar();
        hilos.shutdown();
    }

    private void avisar(String id, long recibidos, long esperados) {
        final JSObject aviso = new JSObject();
        aviso.put("id", id);
        aviso.put("recibidos", recibidos);
        aviso.put("esperados", esperados);
        getBridge().execute(() -> notifyListeners("progreso", aviso));
    }

    /** The file a "file://" URI or a plain path names, or null when it is outside the cache. */
    private File archivoEnCache(String ruta) throws IOException, URISyntaxException {
        File archivo = ruta.startsWith("file:") ? new File(new URI(ruta)) : new File(ruta);
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        return archivo.getCanonicalPath().startsWith(cache) ? archivo : null;
    }
}
