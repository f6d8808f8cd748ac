package com.ovanti.usotiendalia;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import com.ovanti.usotiendalia.ReglasUbicacion.Fijo;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class ReglasUbicacionTest {

    private static final long SEGUNDO = 1_000_000_000L;
    private static final List<String> TODOS = Arrays.asList("passive", "gps", "network", "fused");
    private static final List<String> SIN_FUSED = Arrays.asList("passive", "gps", "network");

    private static Fijo fijo(String proveedor, float precisionM, long segundos) {
        return new Fijo(20.625, -103.32, precisionM, segundos * SEGUNDO, proveedor);
    }

    @Test
    public void proveedoresSegunVersionPermisoYLoQueHay() {
        Object[][] casos = {
            // sdk, precise, the phone's providers, listened to
            { 35, true, TODOS, Collections.singletonList("fused") },
            { 31, false, TODOS, Collections.singletonList("fused") },
            { 30, true, TODOS, Arrays.asList("gps", "network") },
            { 30, false, TODOS, Collections.singletonList("network") },
            // No Google services: no network provider; an approximate grant still has GPS from 12.
            { 33, false, Arrays.asList("passive", "gps"), Collections.singletonList("gps") },
            { 29, false, Arrays.asList("passive", "gps"), Collections.emptyList() },
            { 33, true, SIN_FUSED, Arrays.asList("gps", "network") },
        };
        for (Object[] c : casos) {
            @SuppressWarnings("unchecked")
            List<String> existentes = (List<String>) c[2];
            assertEquals(Arrays.toString(c), c[3], ReglasUbicacion.proveedores((int) c[0], (boolean) c[1], existentes));
        }
    }

    @Test
    public void laReglaDelMejorFijo() {
        Fijo gps = fijo("gps", 5, 100);
        Object[][] casos = {
            // the new fix, whether it replaces a GPS fix of 5 m taken at 100 s
            { fijo("network", 30, 110), false }, // newer but worse: a still user stays on GPS
            { fijo("network", 5, 110), true }, // newer and as accurate
            { fijo("gps", 12, 110), true }, // the same provider, a little worse: a moving user
            { fijo("gps", 300, 110), false }, // the same provider, far worse
            { fijo("network", 3, 90), true }, // older but more accurate
            { fijo("network", 1, 100 - 121), false }, // much older
            { fijo("network", 800, 100 + 121), true }, // much newer: GPS lost indoors
            { fijo("gps", 5, 100), false }, // the same fix again
        };
        for (Object[] c : casos) {
            Fijo nuevo = (Fijo) c[0];
            assertEquals(nuevo.proveedor + " " + nuevo.precisionM + " m at " + nuevo.tiempoNs / SEGUNDO, c[1], ReglasUbicacion.esMejor(nuevo, gps));
        }
        assertTrue(ReglasUbicacion.esMejor(gps, null));
        // Fixes that say nothing of their accuracy: the newer wins.
        assertTrue(ReglasUbicacion.esMejor(fijo("network", Float.MAX_VALUE, 20), fijo("gps", Float.MAX_VALUE, 10)));
    }

    @Test
    public void unFijoQueAlternaEntreProveedoresNoHaceSaltarAlUsuarioQuieto() {
        Fijo actual = null;
        int cambios = 0;
        for (int s = 0; s < 100; s++) {
            Fijo f = s % 2 == 0 ? fijo("gps", 6, s) : fijo("network", 40, s);
            if (ReglasUbicacion.esMejor(f, actual)) {
                actual = f;
                cambios += 1;
            }
        }
        assertEquals("gps", actual.proveedor);
        assertEquals(50, cambios);
    }

    @Test
    public void unUsuarioQuietoNoRecibeNadaTrasSuPrimeraPosicionAunqueLaRedSeEquivoque() {
        ReglasUbicacion.Seguimiento seguimiento = new ReglasUbicacion.Seguimiento(30f);
        int entregados = 0;
        // Ten minutes: GPS every second a few metres off, the network every 20 s 300 m off.
        for (int s = 0; s < 600; s++) {
            double ruido = (s % 3 - 1) * 0.00003;
            if (seguimiento.recibir(new Fijo(20.625 + ruido, -103.32, 5 + s % 4, s * SEGUNDO, "gps"))) entregados++;
            if (s % 20 == 0 && seguimiento.recibir(new Fijo(20.6277, -103.32, 60, s * SEGUNDO, "network"))) entregados++;
        }
        assertEquals(1, entregados);
        // Walking 40 m is delivered.
        assertTrue(seguimiento.recibir(new Fijo(20.62536, -103.32, 5, 601 * SEGUNDO, "gps")));
    }

    @Test
    public void elUltimoConocidoResponseSoloSiEsReciente() {
        Fijo viejo = fijo("network", 50, 0);
        Fijo nuevo = fijo("gps", 10, 100);
        assertSame(nuevo, ReglasUbicacion.mejorDe(Arrays.asList(viejo, null, nuevo)));
        assertTrue(ReglasUbicacion.reciente(nuevo, 100 * SEGUNDO + 119 * SEGUNDO));
        assertFalse(ReglasUbicacion.reciente(nuevo, 100 * SEGUNDO + 121 * SEGUNDO));
        assertFalse(ReglasUbicacion.reciente(null, 0));
    }
}
