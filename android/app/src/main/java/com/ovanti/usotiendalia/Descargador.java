package com.ovanti.usotiendalia;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;

/**
 * The download of the update package, in plain Java (java.net only), so that the JVM unit tests
 * drive it against a server of their own. The body goes from the connection to the destination
 * in 64 KiB pieces; memory does not grow with the package.
 *
 * Redirects are not followed by the connection: each one is looked at, and only those within the
 * first address's origin (scheme, host and port) are taken, at most five. The download itself is
 * then a GET whose status must be 200.
 *
 * Android's HttpURLConnection waits for ever by default, both to connect and for the next byte:
 * a server that stops in the middle of the body would leave the update dialog on
 * "Descargando..." until the app is killed. Both waits have a limit here, and another thread may
 * cancel the download at any moment (the connection is closed under the read).
 */
public final class Descargador {

    static final int ESPERA_CONEXION_MS = 15_000;
    static final int ESPERA_LECTURA_MS = 30_000;
    static final int MAXIMO_REDIRECCIONES = 5;
    private static final int TAMANO_TROZO = 64 * 1024;
    private static final long INTERVALO_PROGRESO_MS = 100;

    /** Bytes written so far, and the declared size (0 when there is none). */
    public interface AlProgreso {
        void avisar(long recibidos, long esperados);
    }

    /** Where the body is written: the package file in the app, anything in the tests. */
    public interface Destino {
        OutputStream abrir() throws IOException;
    }

    /** A refusal with the code the web side reads: ESTADO (with the status), RED, TIEMPO... */
    public static final class Rechazo extends Exception {

        final String codigo;
        /** The HTTP status for ESTADO, 0 otherwise. */
        final int estado;

        Rechazo(String codigo, String mensaje, int estado) {
            super(mensaje);
            this.codigo = codigo;
            this.estado = estado;
        }
    }

    /** A failure of the destination (a full disk), told apart from one of the connection. */
    private static final class FalloArchivo extends IOException {

        FalloArchivo(IOException causa) {
            super(causa.getMessage(), causa);
        }
    }

    private final int esperaConexionMs;
    private final int esperaLecturaMs;
    private volatile boolean cancelada = false;
    private volatile HttpURLConnection conexion;

    public Descargador() {
        this(ESPERA_CONEXION_MS, ESPERA_LECTURA_MS);
    }

    Descargador(int esperaConexionMs, int esperaLecturaMs) {
        this.esperaConexionMs = esperaConexionMs;
        this.esperaLecturaMs = esperaLecturaMs;
    }

    /** Ends the download from any thread: it then fails with CANCELADA. */
    public void cancelar() {
        cancelada = true;
        HttpURLConnection abierta = conexion;
        if (abierta != null) abierta.disconnect();
    }

    public void descargar(String direccion, Destino destino, AlProgreso alProgreso) throws Rechazo {
        try {
            descargarA(direccion, destino, alProgreso);
        } catch (FalloArchivo e) {
            throw cancelada ? cancelacion() : new Rechazo("ARCHIVO", String.valueOf(e.getMessage()), 0);
        } catch (SocketTimeoutException e) {
            throw cancelada ? cancelacion() : new Rechazo("TIEMPO", "El servidor dejó de responder", 0);
        } catch (IOException | RuntimeException e) {
            throw cancelada ? cancelacion() : new Rechazo("RED", String.valueOf(e.getMessage()), 0);
        } finally {
            HttpURLConnection abierta = conexion;
            conexion = null;
            if (abierta != null) abierta.disconnect();
        }
    }

    private static Rechazo cancelacion() {
        return new Rechazo("CANCELADA", "Descarga cancelada", 0);
    }

    private void descargarA(String direccion, Destino destino, AlProgreso alProgreso) throws IOException, Rechazo {
        URL actual = new URL(direccion);
        final String origen = origenDe(actual);
        for (int saltos = 0; ; saltos++) {
            if (cancelada) throw cancelacion();
            HttpURLConnection c = (HttpURLConnection) actual.openConnection();
            conexion = c;
            c.setConnectTimeout(esperaConexionMs);
            c.setReadTimeout(esperaLecturaMs);
            c.setInstanceFollowRedirects(false);
            // A package is already compressed; an identity body keeps its declared length.
            c.setRequestProperty("Accept-Encoding", "identity");
            int estado = c.getResponseCode();
            String siguiente = estado >= 300 && estado < 400 ? c.getHeaderField("Location") : null;
            if (siguiente == null) {
                if (estado != 200) throw new Rechazo("ESTADO", "Estado " + estado, estado);
                escribir(c, destino, alProgreso);
                return;
            }
            c.disconnect();
            URL proxima = new URL(actual, siguiente);
            if (!origen.equals(origenDe(proxima))) {
                throw new Rechazo("REDIRECCION_AJENA", "La descarga fue redirigida a otro servidor", 0);
            }
            if (saltos >= MAXIMO_REDIRECCIONES) throw new Rechazo("REDIRECCIONES", "Demasiadas redirecciones", 0);
            actual = proxima;
        }
    }

    private void escribir(HttpURLConnection c, Destino destino, AlProgreso alProgreso) throws IOException {
        long esperados = tamanoDeclarado(c.getHeaderField("Content-Length"));
        long recibidos = 0;
        long ultimoAviso = 0;
        byte[] trozo = new byte[TAMANO_TROZO];
        OutputStream salida;
        try {
            salida = destino.abrir();
        } catch (IOException e) {
            throw new FalloArchivo(e);
        }
        boolean completo = false;
        try (InputStream entrada = c.getInputStream()) {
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
                    alProgreso.avisar(recibidos, esperados);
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
        // A body shorter than declared is a connection that ended early, not a package.
        if (esperados > 0 && recibidos != esperados) {
            throw new IOException("Se recibieron " + recibidos + " de " + esperados + " bytes");
        }
        alProgreso.avisar(recibidos, esperados);
    }

    /** The declared length, or 0 when there is none or it is not a number. */
    static long tamanoDeclarado(String texto) {
        if (texto == null) return 0;
        try {
            long valor = Long.parseLong(texto.trim());
            return valor > 0 ? valor : 0;
        } catch (NumberFormatException e) {
            return 0;
        }
    }

    /** Scheme, host and port (the scheme's own when none is written), in lower case. */
    static String origenDe(URL url) {
        int puerto = url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
        return url.getProtocol().toLowerCase() + "://" + url.getHost().toLowerCase() + ":" + puerto;
    }
}
