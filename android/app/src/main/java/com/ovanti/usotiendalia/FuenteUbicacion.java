package com.ovanti.usotiendalia;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import androidx.core.content.ContextCompat;
import java.util.ArrayList;
import java.util.List;

/**
 * Android's own LocationManager under the app's rules (ReglasUbicacion): which providers, the
 * first fix, and a stream that delivers only fixes better than the one it delivered last. No
 * Google Play services, so no dialog but Android's permission dialog ever shows. The plugin
 * uses it, and the emulator test drives it directly. Everything runs on the main thread.
 */
public class FuenteUbicacion {

    public interface AlFijo {
        void recibir(ReglasUbicacion.Fijo fijo);
    }

    public interface AlFallo {
        void fallar(String codigo, String mensaje);
    }

    /**
     * Every method of LocationListener written out: before Android 11 the interface has no
     * default methods, and a missing one ends the process when the system calls it.
     */
    private static class Oyente implements LocationListener {

        private final AlFijo alFijo;

        Oyente(AlFijo alFijo) {
            this.alFijo = alFijo;
        }

        @Override
        public void onLocationChanged(Location posicion) {
            alFijo.recibir(fijoDe(posicion));
        }

        @Override
        public void onStatusChanged(String proveedor, int estado, Bundle extras) {}

        @Override
        public void onProviderEnabled(String proveedor) {}

        @Override
        public void onProviderDisabled(String proveedor) {}
    }

    /** How often a stream asks its providers for a fix. */
    private static final long INTERVALO_MS = 1_000;

    /** An open stream: registered on every usable provider, switched on or not. */
    public class Vigilancia {

        private final Oyente oyente;

        Vigilancia(float filtroDistanciaM, AlFijo alFijo) {
            ReglasUbicacion.Seguimiento seguimiento = new ReglasUbicacion.Seguimiento(filtroDistanciaM);
            this.oyente = new Oyente(fijo -> {
                if (seguimiento.recibir(fijo)) alFijo.recibir(fijo);
            });
        }

        /** Registers afresh (after a change of the providers, or on coming back to the app). */
        @SuppressLint("MissingPermission")
        public void registrar() {
            quitar();
            for (String proveedor : proveedores()) {
                try {
                    // No distance filter here: the rule needs every fix (ReglasUbicacion.Seguimiento).
                    gestor.requestLocationUpdates(proveedor, INTERVALO_MS, 0f, oyente, Looper.getMainLooper());
                } catch (SecurityException | IllegalArgumentException e) {
                    // Tried again at the next change of the providers or return to the app.
                }
            }
        }

        public void quitar() {
            quitarOyente(oyente);
        }
    }

    private final Context contexto;
    private final LocationManager gestor;
    private final Handler principal = new Handler(Looper.getMainLooper());

    public FuenteUbicacion(Context contexto) {
        this.contexto = contexto;
        this.gestor = (LocationManager) contexto.getSystemService(Context.LOCATION_SERVICE);
    }

    boolean concedida() {
        return concedido(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    private boolean concedido(String permiso) {
        return ContextCompat.checkSelfPermission(contexto, permiso) == PackageManager.PERMISSION_GRANTED;
    }

    List<String> proveedores() {
        List<String> existentes = gestor == null ? new ArrayList<>() : gestor.getAllProviders();
        return ReglasUbicacion.proveedores(
            Build.VERSION.SDK_INT,
            concedido(Manifest.permission.ACCESS_FINE_LOCATION),
            existentes
        );
    }

    static ReglasUbicacion.Fijo fijoDe(Location l) {
        return new ReglasUbicacion.Fijo(
            l.getLatitude(),
            l.getLongitude(),
            l.hasAccuracy() ? l.getAccuracy() : Float.MAX_VALUE,
            l.getElapsedRealtimeNanos(),
            l.getProvider()
        );
    }

    /**
     * One fix within `limiteMs`: at once from a recent last known position when there is one,
     * otherwise the first fix of any provider switched on. Returns what stops it early.
     */
    @SuppressLint("MissingPermission")
    public Runnable unFijo(int limiteMs, AlFijo alFijo, AlFallo alFallo) {
        if (!concedida()) {
            alFallo.fallar("SIN_PERMISO", "Sin permiso de ubicación");
            return () -> {};
        }
        List<String> encendidos = new ArrayList<>();
        List<ReglasUbicacion.Fijo> conocidos = new ArrayList<>();
        for (String proveedor : proveedores()) {
            if (!gestor.isProviderEnabled(proveedor)) continue;
            encendidos.add(proveedor);
            try {
                Location ultima = gestor.getLastKnownLocation(proveedor);
                if (ultima != null) conocidos.add(fijoDe(ultima));
            } catch (SecurityException | IllegalArgumentException e) {
                // Nothing known from that one.
            }
        }
        if (encendidos.isEmpty()) {
            alFallo.fallar("APAGADA", "La ubicación está apagada");
            return () -> {};
        }
        ReglasUbicacion.Fijo conocido = ReglasUbicacion.mejorDe(conocidos);
        if (ReglasUbicacion.reciente(conocido, SystemClock.elapsedRealtimeNanos())) {
            alFijo.recibir(conocido);
            return () -> {};
        }
        final List<Oyente> oyentes = new ArrayList<>();
        final boolean[] terminado = { false };
        final Runnable terminar = () -> {
            terminado[0] = true;
            for (Oyente o : oyentes) quitarOyente(o);
        };
        final Runnable alVencer = () -> {
            if (terminado[0]) return;
            terminar.run();
            alFallo.fallar("TIEMPO", "Sin posición a tiempo");
        };
        for (String proveedor : encendidos) {
            Oyente oyente = new Oyente(fijo -> {
                if (terminado[0]) return;
                principal.removeCallbacks(alVencer);
                terminar.run();
                alFijo.recibir(fijo);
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
            alFallo.fallar("APAGADA", "La ubicación está apagada");
            return () -> {};
        }
        principal.postDelayed(alVencer, Math.max(0, limiteMs));
        return () -> {
            principal.removeCallbacks(alVencer);
            terminar.run();
        };
    }

    public Vigilancia vigilar(float filtroDistanciaM, AlFijo alFijo) {
        return new Vigilancia(filtroDistanciaM, alFijo);
    }

    private void quitarOyente(Oyente oyente) {
        if (gestor == null) return;
        try {
            gestor.removeUpdates(oyente);
        } catch (SecurityException | IllegalArgumentException e) {
            // Nothing registered.
        }
    }
}
