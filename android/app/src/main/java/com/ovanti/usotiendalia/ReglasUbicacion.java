package com.ovanti.usotiendalia;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

/**
 * The location rules in plain Java, so that the JVM unit tests check them: which providers the
 * app listens to, and which of two fixes is the better one.
 */
public final class ReglasUbicacion {

    static final String FUSED = "fused";
    static final String GPS = "gps";
    static final String NETWORK = "network";
    /** Android 12, where LocationManager has its own "fused" provider. */
    static final int SDK_FUSED = 31;

    /** Past this, a fix is old: a newer one wins even when it is less accurate. */
    static final long MUCHO_TIEMPO_NS = 2L * 60 * 1_000_000_000L;
    /** A last known position at most this old answers the first fix at once. */
    static final long ULTIMA_RECIENTE_NS = 2L * 60 * 1_000_000_000L;
    /** Worse by more than this, a fix of the same provider no longer replaces the one before. */
    static final float MUCHO_MENOS_PRECISO_M = 200f;

    private ReglasUbicacion() {}

    /** One fix as the rules need it; the time is the elapsed real time, which never jumps. */
    public static final class Fijo {

        public final double latitud;
        public final double longitud;
        /** Metres, or Float.MAX_VALUE when the fix says nothing. */
        final float precisionM;
        final long tiempoNs;
        final String proveedor;

        Fijo(double latitud, double longitud, float precisionM, long tiempoNs, String proveedor) {
            this.latitud = latitud;
            this.longitud = longitud;
            this.precisionM = precisionM;
            this.tiempoNs = tiempoNs;
            this.proveedor = proveedor;
        }
    }

    /**
     * The providers to listen to, of those the phone has. From Android 12 the system's "fused"
     * provider merges GPS, network and the sensors itself, and serves an approximate grant too.
     * Elsewhere GPS and network together: GPS only with precise location before Android 12 (it
     * refuses approximate-only apps there), the network provider with either.
     */
    static List<String> proveedores(int sdk, boolean precisa, Collection<String> existentes) {
        List<String> usables = new ArrayList<>();
        if (sdk >= SDK_FUSED && existentes.contains(FUSED)) {
            usables.add(FUSED);
            return usables;
        }
        if ((precisa || sdk >= SDK_FUSED) && existentes.contains(GPS)) usables.add(GPS);
        if (existentes.contains(NETWORK)) usables.add(NETWORK);
        return usables;
    }

    /**
     * Whether `nuevo` should replace `actual` (null: nothing yet). A newer fix wins when it is at
     * least as accurate; a much older one loses; a much newer one wins whatever its accuracy (a
     * user who went indoors is not left on an old GPS fix); a more accurate one wins unless it is
     * much older; and a newer fix of the same provider wins unless it is far less accurate, so a
     * moving GPS user is followed through small changes of accuracy. Without this, GPS and
     * network fixes take turns and a still user jumps between them.
     */
    static boolean esMejor(Fijo nuevo, Fijo actual) {
        if (actual == null) return true;
        long diferencia = nuevo.tiempoNs - actual.tiempoNs;
        if (diferencia > MUCHO_TIEMPO_NS) return true;
        if (diferencia < -MUCHO_TIEMPO_NS) return false;
        boolean masNuevo = diferencia > 0;
        float perdida = nuevo.precisionM - actual.precisionM;
        if (perdida < 0) return true;
        if (masNuevo && perdida <= 0) return true;
        boolean mismoProveedor = nuevo.proveedor != null && nuevo.proveedor.equals(actual.proveedor);
        return masNuevo && mismoProveedor && perdida <= MUCHO_MENOS_PRECISO_M;
    }

    /** The best of several fixes by the rule above, or null when there is none. */
    static Fijo mejorDe(Collection<Fijo> fijos) {
        Fijo mejor = null;
        for (Fijo f : fijos) {
            if (f != null && esMejor(f, mejor)) mejor = f;
        }
        return mejor;
    }

    /**
     * A stream's rule: every fix is judged against the best one so far, and the best is
     * delivered once it lies at least `filtroDistanciaM` from the one delivered last. The
     * providers are asked for every fix, not filtered by distance themselves: a still user's GPS
     * would then fall silent, age, and lose to the network's worse fixes after two minutes.
     */
    public static final class Seguimiento {

        private final float filtroDistanciaM;
        private Fijo mejor;
        private Fijo entregado;

        public Seguimiento(float filtroDistanciaM) {
            this.filtroDistanciaM = filtroDistanciaM;
        }

        /** Whether this fix is to be delivered. */
        public boolean recibir(Fijo fijo) {
            if (!esMejor(fijo, mejor)) return false;
            mejor = fijo;
            if (entregado != null && distanciaM(entregado, fijo) < filtroDistanciaM) return false;
            entregado = fijo;
            return true;
        }
    }

    /** Great-circle distance between two fixes, in metres. */
    static double distanciaM(Fijo a, Fijo b) {
        double rad = Math.PI / 180;
        double dLat = (b.latitud - a.latitud) * rad;
        double dLng = (b.longitud - a.longitud) * rad;
        double h = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(a.latitud * rad) * Math.cos(b.latitud * rad) * Math.pow(Math.sin(dLng / 2), 2);
        return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
    }

    /** Whether a fix taken at `tiempoNs` is recent enough to answer the first fix by itself. */
    static boolean reciente(Fijo fijo, long ahoraNs) {
        return fijo != null && ahoraNs - fijo.tiempoNs <= ULTIMA_RECIENTE_NS && ahoraNs >= fijo.tiempoNs;
    }
}
