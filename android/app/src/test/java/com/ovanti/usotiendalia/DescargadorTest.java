package com.ovanti.usotiendalia;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.BufferedReader;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The package download against a server of the test's own on the loopback: plain sockets, as
 * Android's unit tests compile against Android's own classes, without the desktop JDK's server.
 */
public class DescargadorTest {

    private static final byte[] PAQUETE = new byte[300_000];

    static {
        for (int i = 0; i < PAQUETE.length; i++) PAQUETE[i] = (byte) (i * 7);
    }

    private ServerSocket servidor;
    private String base;
    private final List<String> pedidas = Collections.synchronizedList(new ArrayList<>());
    /** Released by the tests whose server holds an answer back. */
    private final CountDownLatch soltar = new CountDownLatch(1);

    @Before
    public void arrancar() throws IOException {
        servidor = new ServerSocket(0, 50, InetAddress.getByName("127.0.0.1"));
        base = "http://127.0.0.1:" + servidor.getLocalPort();
        Thread aceptar = new Thread(() -> {
            while (!servidor.isClosed()) {
                try {
                    Socket cliente = servidor.accept();
                    new Thread(() -> atender(cliente)).start();
                } catch (IOException e) {
                    return;
                }
            }
        });
        aceptar.setDaemon(true);
        aceptar.start();
    }

    @After
    public void parar() throws IOException {
        soltar.countDown();
        servidor.close();
    }

    private void atender(Socket cliente) {
        try (Socket c = cliente) {
            BufferedReader lector = new BufferedReader(new InputStreamReader(c.getInputStream(), StandardCharsets.US_ASCII));
            String linea = lector.readLine();
            if (linea == null) return;
            for (String cabecera = lector.readLine(); cabecera != null && !cabecera.isEmpty(); cabecera = lector.readLine()) {
                // Only the path matters.
            }
            String ruta = linea.split(" ")[1];
            pedidas.add(ruta);
            responder(ruta, c.getOutputStream());
        } catch (IOException e) {
            // The client went away.
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    private static void cabeceras(OutputStream salida, int estado, String... otras) throws IOException {
        StringBuilder texto = new StringBuilder("HTTP/1.1 " + estado + " X\r\nConnection: close\r\n");
        for (String o : otras) texto.append(o).append("\r\n");
        salida.write(texto.append("\r\n").toString().getBytes(StandardCharsets.US_ASCII));
        salida.flush();
    }

    private void responder(String ruta, OutputStream salida) throws IOException, InterruptedException {
        String puerto = String.valueOf(servidor.getLocalPort());
        switch (ruta) {
            case "/paquete.apk":
                cabeceras(salida, 200, "Content-Length: " + PAQUETE.length);
                salida.write(PAQUETE);
                return;
            case "/sin-longitud.apk":
                cabeceras(salida, 200);
                salida.write(PAQUETE, 0, 1000);
                return;
            case "/redirigida":
                cabeceras(salida, 302, "Location: /paquete.apk", "Content-Length: 0");
                return;
            case "/ajena":
                cabeceras(salida, 302, "Location: http://127.0.0.2:" + puerto + "/paquete.apk", "Content-Length: 0");
                return;
            case "/bucle":
                cabeceras(salida, 301, "Location: /bucle", "Content-Length: 0");
                return;
            case "/se-detiene.apk":
                // Half the body, then silence: a server that stopped in the middle.
                cabeceras(salida, 200, "Content-Length: " + PAQUETE.length);
                salida.write(PAQUETE, 0, PAQUETE.length / 2);
                salida.flush();
                soltar.await(30, TimeUnit.SECONDS);
                return;
            case "/corto.apk":
                // Declares the whole package, sends a part and closes the connection.
                cabeceras(salida, 200, "Content-Length: " + PAQUETE.length);
                salida.write(PAQUETE, 0, 1000);
                return;
            case "/no-contesta.apk":
                soltar.await(30, TimeUnit.SECONDS);
                return;
            default:
                cabeceras(salida, Integer.parseInt(ruta.substring(1)), "Content-Length: 0");
        }
    }

    /** A download into memory; the code of its refusal, or null when it succeeded. */
    private String descargar(Descargador d, String ruta, ByteArrayOutputStream destino, List<long[]> avisos) {
        try {
            d.descargar(base + ruta, () -> destino, (r, e) -> avisos.add(new long[] { r, e }));
            return null;
        } catch (Descargador.Rechazo r) {
            return r.codigo + (r.estado != 0 ? " " + r.estado : "");
        }
    }

    private String descargar(String ruta) {
        return descargar(new Descargador(2_000, 1_000), ruta, new ByteArrayOutputStream(), new ArrayList<>());
    }

    @Test
    public void escribeElPaqueteEnteroYTerminaConSuTamano() {
        ByteArrayOutputStream destino = new ByteArrayOutputStream();
        List<long[]> avisos = new ArrayList<>();
        assertEquals(null, descargar(new Descargador(), "/paquete.apk", destino, avisos));
        assertArrayEquals(PAQUETE, destino.toByteArray());
        assertArrayEquals(new long[] { PAQUETE.length, PAQUETE.length }, avisos.get(avisos.size() - 1));
    }

    @Test
    public void sinLongitudDeclaradaAvisaConCero() {
        List<long[]> avisos = new ArrayList<>();
        assertEquals(null, descargar(new Descargador(), "/sin-longitud.apk", new ByteArrayOutputStream(), avisos));
        assertArrayEquals(new long[] { 1000, 0 }, avisos.get(avisos.size() - 1));
    }

    @Test
    public void sigueUnaRedireccionDentroDelOrigenYNingunaFuera() {
        assertEquals(null, descargar("/redirigida"));
        assertEquals("REDIRECCION_AJENA", descargar("/ajena"));
        assertEquals("REDIRECCIONES", descargar("/bucle"));
        // The other origin is never asked.
        assertEquals(1, Collections.frequency(pedidas, "/paquete.apk"));
        assertEquals(Descargador.MAXIMO_REDIRECCIONES + 1, Collections.frequency(pedidas, "/bucle"));
    }

    @Test
    public void unEstadoDistintoDe200DaSuCodigoSinEscribir() {
        for (int estado : new int[] { 404, 500, 204, 206 }) {
            ByteArrayOutputStream destino = new ByteArrayOutputStream();
            assertEquals("ESTADO " + estado, descargar(new Descargador(), "/" + estado, destino, new ArrayList<>()));
            assertEquals(0, destino.size());
        }
    }

    @Test
    public void unServidorQueSeDetieneAMitadDelCuerpoFallaPorTiempo() {
        long inicio = System.nanoTime();
        assertEquals("TIEMPO", descargar("/se-detiene.apk"));
        assertEquals("TIEMPO", descargar("/no-contesta.apk"));
        assertTrue(TimeUnit.NANOSECONDS.toSeconds(System.nanoTime() - inicio) < 25);
    }

    @Test
    public void unaConexionQueTerminaAntesDeTiempoNoEsUnPaquete() {
        assertEquals("RED", descargar("/corto.apk"));
    }

    @Test
    public void unServidorQueNoAceptaConexionesFallaComoRed() throws IOException {
        int libre;
        try (ServerSocket s = new ServerSocket(0)) {
            libre = s.getLocalPort();
        }
        try {
            new Descargador(2_000, 1_000).descargar("http://127.0.0.1:" + libre + "/x.apk", ByteArrayOutputStream::new, (r, e) -> {});
            fail("downloaded from a closed port");
        } catch (Descargador.Rechazo r) {
            assertEquals("RED", r.codigo);
        }
    }

    @Test
    public void unDiscoLlenoFallaComoArchivo() {
        OutputStream lleno = new OutputStream() {
            private int escritos = 0;

            @Override
            public void write(int b) throws IOException {
                write(new byte[] { (byte) b }, 0, 1);
            }

            @Override
            public void write(byte[] b, int desde, int cuantos) throws IOException {
                escritos += cuantos;
                if (escritos > 100_000) throw new IOException("ENOSPC (No space left on device)");
            }
        };
        try {
            new Descargador().descargar(base + "/paquete.apk", () -> lleno, (r, e) -> {});
            fail("wrote to a full disk");
        } catch (Descargador.Rechazo r) {
            assertEquals("ARCHIVO", r.codigo);
        }
    }

    @Test
    public void unaCancelacionDesdeOtroHiloTerminaUnaDescargaParada() throws InterruptedException {
        // Android's connection ends a read at once when another thread disconnects it; the
        // desktop JVM's lets the read run to its time limit, short here.
        Descargador d = new Descargador(1_000, 500);
        String[] codigo = { "sin terminar" };
        Thread hilo = new Thread(() -> codigo[0] = descargar(d, "/se-detiene.apk", new ByteArrayOutputStream(), new ArrayList<>()));
        hilo.start();
        while (!pedidas.contains("/se-detiene.apk")) Thread.sleep(10);
        d.cancelar();
        hilo.join(10_000);
        assertEquals("CANCELADA", codigo[0]);
        d.cancelar();
        assertEquals("CANCELADA", descargar(d, "/paquete.apk", new ByteArrayOutputStream(), new ArrayList<>()));
    }
}
