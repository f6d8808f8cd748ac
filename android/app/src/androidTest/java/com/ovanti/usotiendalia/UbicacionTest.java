package com.ovanti.usotiendalia;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.Manifest;
import android.app.Instrumentation;
import android.content.Context;
import android.content.pm.PackageManager;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * The app's location code on a real Android, with the permission granted beforehand
 * (`pm grant`) and the emulator's position set from outside: the workflow sends
 * `adb emu geo fix` for the demo town's centre every few seconds while this runs.
 */
@RunWith(AndroidJUnit4.class)
public class UbicacionTest {

    private static final double LATITUD = 20.625;
    private static final double LONGITUD = -103.32;
    private static final long ESPERA_S = 120;

    private final Instrumentation instrumentacion = InstrumentationRegistry.getInstrumentation();
    private final Context contexto = instrumentacion.getTargetContext();

    @Test
    public void elPrimerFijoYElFlujoEntreganLaPosicionDelEmulador() throws InterruptedException {
        assertEquals(
            PackageManager.PERMISSION_GRANTED,
            contexto.checkSelfPermission(Manifest.permission.ACCESS_FINE_LOCATION)
        );
        final AtomicReference<FuenteUbicacion> fuente = new AtomicReference<>();
        instrumentacion.runOnMainSync(() -> fuente.set(new FuenteUbicacion(contexto)));
        assertTrue("no provider to listen to", !fuente.get().proveedores().isEmpty());

        final CountDownLatch primero = new CountDownLatch(1);
        final AtomicReference<ReglasUbicacion.Fijo> fijo = new AtomicReference<>();
        final AtomicReference<String> fallo = new AtomicReference<>();
        instrumentacion.runOnMainSync(() ->
            fuente.get().unFijo(
                (int) TimeUnit.SECONDS.toMillis(ESPERA_S),
                f -> {
                    fijo.set(f);
                    primero.countDown();
                },
                (codigo, mensaje) -> {
                    fallo.set(codigo);
                    primero.countDown();
                }
            )
        );
        assertTrue("no first fix", primero.await(ESPERA_S + 10, TimeUnit.SECONDS));
        assertEquals(null, fallo.get());
        assertCerca(fijo.get());

        final CountDownLatch delFlujo = new CountDownLatch(1);
        final AtomicReference<ReglasUbicacion.Fijo> entregado = new AtomicReference<>();
        final AtomicReference<FuenteUbicacion.Vigilancia> vigilancia = new AtomicReference<>();
        instrumentacion.runOnMainSync(() -> {
            vigilancia.set(
                fuente.get().vigilar(30f, f -> {
                    entregado.set(f);
                    delFlujo.countDown();
                })
            );
            vigilancia.get().registrar();
        });
        try {
            assertTrue("the stream delivered nothing", delFlujo.await(ESPERA_S, TimeUnit.SECONDS));
            assertCerca(entregado.get());
        } finally {
            instrumentacion.runOnMainSync(() -> vigilancia.get().quitar());
        }
    }

    private static void assertCerca(ReglasUbicacion.Fijo f) {
        assertNotNull(f);
        assertEquals(LATITUD, f.latitud, 0.001);
        assertEquals(LONGITUD, f.longitud, 0.001);
    }
}
