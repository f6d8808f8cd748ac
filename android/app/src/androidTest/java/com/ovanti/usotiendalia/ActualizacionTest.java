package com.ovanti.usotiendalia;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.Instrumentation;
import android.content.Context;
import android.content.Intent;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import androidx.test.uiautomator.By;
import androidx.test.uiautomator.UiDevice;
import androidx.test.uiautomator.Until;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.regex.Pattern;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * The forced update on a real Android: the package comes from a server of this test on the
 * device's loopback, and goes into an install session. The package is the app's own (the only
 * one the session accepts), so the system's installer dialog opens; the test cancels it and the
 * session reports the cancel. "Install unknown apps" is allowed beforehand by the workflow
 * (`appops set ... REQUEST_INSTALL_PACKAGES allow`).
 */
@RunWith(AndroidJUnit4.class)
public class ActualizacionTest {

    private static final long ESPERA_S = 60;
    private static final Pattern INSTALADOR = Pattern.compile("com\\.(google\\.)?android\\.packageinstaller");

    private final Instrumentation instrumentacion = InstrumentationRegistry.getInstrumentation();
    private final Context contexto = instrumentacion.getTargetContext();
    private final UiDevice dispositivo = UiDevice.getInstance(instrumentacion);

    @Test
    public void elPaqueteSeDescargaYSuCancelacionEnElInstaladorLlegaALaApp() throws Exception {
        File propio = new File(contexto.getApplicationInfo().sourceDir);
        File destino = new File(contexto.getCacheDir(), "actualizacion.apk");
        try (ServerSocket servidor = new ServerSocket(0, 1, InetAddress.getByName("127.0.0.1"))) {
            Thread hilo = new Thread(() -> servir(servidor, propio));
            hilo.start();
            new Descargador().descargar(
                "http://127.0.0.1:" + servidor.getLocalPort() + "/descargas/tiendalia.apk",
                () -> new FileOutputStream(destino, false),
                (recibidos, esperados) -> {}
            );
            hilo.join(TimeUnit.SECONDS.toMillis(ESPERA_S));
        }
        assertEquals(propio.length(), destino.length());

        final BlockingQueue<int[]> estados = new LinkedBlockingQueue<>();
        final BlockingQueue<Intent> confirmaciones = new LinkedBlockingQueue<>();
        SesionInstalacion sesiones = new SesionInstalacion(contexto, (sesion, estado, mensaje, confirmacion) -> {
            if (confirmacion != null) confirmaciones.add(confirmacion);
            estados.add(new int[] { sesion, estado });
        });
        try {
            sesiones.instalar(destino, sesion -> {});
            int[] primero = estados.poll(ESPERA_S, TimeUnit.SECONDS);
            assertNotNull("the session said nothing", primero);
            assertEquals("confirmacion", ResultadoInstalacion.resultado(primero[1]));
            Intent confirmacion = confirmaciones.poll(1, TimeUnit.SECONDS);
            assertNotNull(confirmacion);
            confirmacion.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            contexto.startActivity(confirmacion);
            assertTrue("no installer dialog", dispositivo.wait(Until.hasObject(By.pkg(INSTALADOR)), TimeUnit.SECONDS.toMillis(ESPERA_S)));
            dispositivo.pressBack();
            int[] final_ = estados.poll(ESPERA_S, TimeUnit.SECONDS);
            assertNotNull("the cancel was not reported", final_);
            assertEquals("cancelado", ResultadoInstalacion.resultado(final_[1]));
        } finally {
            sesiones.cerrar();
        }
    }

    /** Answers one GET with the file, as the backend serves the package. */
    private static void servir(ServerSocket servidor, File archivo) {
        try (Socket cliente = servidor.accept(); InputStream entrada = cliente.getInputStream(); OutputStream salida = cliente.getOutputStream()) {
            byte[] peticion = new byte[8192];
            entrada.read(peticion);
            String cabecera = "HTTP/1.1 200 OK\r\nContent-Type: application/vnd.android.package-archive\r\nContent-Length: "
                + archivo.length() + "\r\nConnection: close\r\n\r\n";
            salida.write(cabecera.getBytes(StandardCharsets.US_ASCII));
            try (InputStream cuerpo = new FileInputStream(archivo)) {
                byte[] trozo = new byte[64 * 1024];
                for (int n = cuerpo.read(trozo); n >= 0; n = cuerpo.read(trozo)) salida.write(trozo, 0, n);
            }
        } catch (IOException e) {
            // The download's own failure says what went wrong.
        }
    }
}
