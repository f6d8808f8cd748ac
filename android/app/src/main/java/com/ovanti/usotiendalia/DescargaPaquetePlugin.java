package com.ovanti.usotiendalia;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;

/**
 * Downloads the update package into the app's cache directory, natively: the body goes from
 * the connection to the file in 64 KiB pieces and never crosses the bridge, so memory does not
 * grow with the package. "progreso" events carry the bytes written and the declared size.
 *
 * Redirects are not followed by the connection: each one is looked at, and only those within
 * the first address's origin (scheme, host and port) are taken, at most five. The download
 * itself is then a GET whose status must be 200.
 *
 * Rejections carry a code: ESTADO (with the status in "estado"), REDIRECCION_AJENA,
 * REDIRECCIONES, RED (the connection failed), ARCHIVO (the file could not be written).
 */
@CapacitorPlugin(name = "DescargaPaquete")
public class DescargaPaquetePlugin extends Plugin {

    private static final int MAXIMO_REDIRECCIONES = 5;
    private static final int TAMANO_TROZO = 64 * 1024;
    private static final long INTERVALO_PROGRESO_MS = 100;

    /** A failure of the file, told apart from one of the connection. */
    private static class FalloArchivo extends IOException {

        FalloArchivo(IOException causa) {
            super(causa.getMessage(), causa);
        }
    }

    /** A refusal with its code, thrown from the download thread and turned into a rejection. */
    private static class Rechazo extends Exception {

        final String codigo;
        final JSObject datos;

        Rechazo(String mensaje, String codigo, JSObject datos) {
            super(mensaje);
            this.codigo = codigo;
            this.datos = datos;
        }
    }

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
        Thread hilo = new Thread(() -> descargarEnSegundoPlano(call, url, destino, id), "DescargaPaquete");
        hilo.start();
    }

    private void descargarEnSegundoPlano(final PluginCall call, String url, File destino, String id) {
        try {
            descargarA(url, destino, id);
            getBridge().execute(() -> call.resolve());
        } catch (Rechazo r) {
            getBridge().execute(() -> call.reject(r.getMessage(), r.codigo, r.datos));
        } catch (FalloArchivo e) {
            getBridge().execute(() -> call.reject(String.valueOf(e.getMessage()), "ARCHIVO"));
        } catch (IOException | RuntimeException e) {
            getBridge().execute(() -> call.reject(String.valueOf(e.getMessage()), "RED"));
        }
    }

    private void descargarA(String direccion, File destino, String id) throws IOException, Rechazo {
        URL actual = new URL(direccion);
        final String origen = origenDe(actual);
        HttpURLConnection conexion = null;
        try {
            for (int saltos = 0; ; saltos++) {
                conexion = (HttpURLConnection) actual.openConnection();
                conexion.setInstanceFollowRedirects(false);
                // A package is already compressed; an identity body keeps its declared length.
                conexion.setRequestProperty("Accept-Encoding", "identity");
                int estado = conexion.getResponseCode();
                String siguiente = estado >= 300 && estado < 400 ? conexion.getHeaderField("Location") : null;
                if (siguiente == null) {
                    if (estado != 200) {
                        JSObject datos = new JSObject();
                        datos.put("estado", estado);
                        throw new Rechazo("Estado " + estado, "ESTADO", datos);
                    }
                    break;
                }
                conexion.disconnect();
                conexion = null;
                URL proxima = new URL(actual, siguiente);
                if (!origen.equals(origenDe(proxima))) {
                    throw new Rechazo("La descarga fue redirigida a otro servidor", "REDIRECCION_AJENA", null);
                }
                if (saltos >= MAXIMO_REDIRECCIONES) {
                    throw new Rechazo("Demasiadas redirecciones", "REDIRECCIONES", null);
                }
                actual = proxima;
            }
            escribir(conexion, destino, id);
        } finally {
            if (conexion != null) conexion.disconnect();
        }
    }

    private void escribir(HttpURLConnection conexion, File destino, String id) throws IOException {
        long esperados = tamanoDeclarado(conexion.getHeaderField("Content-Length"));
        long recibidos = 0;
        long ultimoAviso = 0;
        byte[] trozo = new byte[TAMANO_TROZO];
        OutputStream salida;
        try {
            // Any earlier content, a partial package of a failed attempt included, is replaced.
            salida = new FileOutputStream(destino, false);
        } catch (IOException e) {
            throw new FalloArchivo(e);
        }
        boolean completo = false;
        try (InputStream entrada = conexion.getInputStream()) {
            for (int leidos = entrada.read(trozo); leidos >= 0; leidos = entrada.read(trozo)) {
                try {
                    salida.write(trozo, 0, leidos);
                } catch (IOException e) {
                    throw new FalloArchivo(e);
                }
                recibidos += leidos;
                long ahora = System.currentTimeMillis();
                if (ahora - ultimoAviso >= INTERVALO_PROGRESO_MS) {
                    ultimoAviso = ahora;
                    avisar(id, recibidos, esperados);
                }
            }
            completo = true;
        } finally {
            try {
                salida.close();
            } catch (IOException e) {
                // After a failure of the body, that failure is the one reported.
                if (completo) throw new FalloArchivo(e);
            }
        }
        avisar(id, recibidos, esperados);
    }

    private void avisar(String id, long recibidos, long esperados) {
        final JSObject aviso = new JSObject();
        aviso.put("id", id);
        aviso.put("recibidos", recibidos);
        aviso.put("esperados", esperados);
        getBridge().execute(() -> notifyListeners("progreso", aviso));
    }

    /** The declared length, or 0 when there is none or it is not a number. */
    private static long tamanoDeclarado(String texto) {
        if (texto == null) return 0;
        try {
            long valor = Long.parseLong(texto.trim());
            return valor > 0 ? valor : 0;
        } catch (NumberFormatException e) {
            return 0;
        }
    }

    /** Scheme, host and port (the scheme's own when none is written), in lower case. */
    private static String origenDe(URL url) {
        int puerto = url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
        return url.getProtocol().toLowerCase() + "://" + url.getHost().toLowerCase() + ":" + puerto;
    }

    /** The file a "file://" URI or a plain path names, or null when it is outside the cache. */
    private File archivoEnCache(String ruta) throws IOException, URISyntaxException {
        File archivo = ruta.startsWith("file:") ? new File(new URI(ruta)) : new File(ruta);
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        return archivo.getCanonicalPath().startsWith(cache) ? archivo : null;
    }
}
