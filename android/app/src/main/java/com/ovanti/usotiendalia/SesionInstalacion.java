package com.ovanti.usotiendalia;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInstaller;
import android.os.Build;
import androidx.core.content.ContextCompat;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Installs a package through a PackageInstaller session: the file is streamed into the session
 * and the system reports the outcome by broadcast. Android 6's installer refuses the content://
 * URIs a FileProvider gives, and an intent to the installer tells its caller nothing; a session
 * works from Android 5 on and says how it ended. The session may install only this app's own
 * package. The plugin uses it, and the emulator test drives it directly.
 */
public class SesionInstalacion {

    private static final String ACCION = "com.ovanti.usotiendalia.RESULTADO_INSTALACION";

    /** A status of the session (ResultadoInstalacion), with the system's message. */
    public interface AlEstado {
        void recibir(int sesion, int estado, String mensaje, Intent confirmacion);
    }

    private final Context contexto;
    private final BroadcastReceiver receptor;

    public SesionInstalacion(Context contexto, AlEstado alEstado) {
        this.contexto = contexto;
        this.receptor = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intencion) {
                int sesion = intencion.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1);
                int estado = intencion.getIntExtra(PackageInstaller.EXTRA_STATUS, ResultadoInstalacion.FALLO);
                String mensaje = intencion.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE);
                @SuppressWarnings("deprecation")
                Intent confirmacion = estado == ResultadoInstalacion.PENDIENTE_DEL_USUARIO
                    ? (Intent) intencion.getParcelableExtra(Intent.EXTRA_INTENT)
                    : null;
                alEstado.recibir(sesion, estado, mensaje, confirmacion);
            }
        };
        // The system sends the status as this app (the pending intent is ours): no export needed.
        ContextCompat.registerReceiver(contexto, receptor, new IntentFilter(ACCION), ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    public void cerrar() {
        try {
            contexto.unregisterReceiver(receptor);
        } catch (IllegalArgumentException e) {
            // Already closed.
        }
    }

    /** Told the new session's id before its commit, so no status can come before it. */
    public interface AlCrear {
        void creada(int sesion);
    }

    /** Writes the package into a new session and commits it. Blocks while it writes. */
    public void instalar(File paquete, AlCrear alCrear) throws IOException {
        PackageInstaller instalador = contexto.getPackageManager().getPackageInstaller();
        PackageInstaller.SessionParams parametros = new PackageInstaller.SessionParams(
            PackageInstaller.SessionParams.MODE_FULL_INSTALL
        );
        // Any other package in the file fails the session: the update can only be this app.
        parametros.setAppPackageName(contexto.getPackageName());
        parametros.setSize(paquete.length());
        int sesion = instalador.createSession(parametros);
        alCrear.creada(sesion);
        PackageInstaller.Session abierta = instalador.openSession(sesion);
        try {
            try (InputStream entrada = new FileInputStream(paquete); OutputStream salida = abierta.openWrite("paquete.apk", 0, paquete.length())) {
                byte[] trozo = new byte[64 * 1024];
                for (int leidos = entrada.read(trozo); leidos >= 0; leidos = entrada.read(trozo)) {
                    salida.write(trozo, 0, leidos);
                }
                abierta.fsync(salida);
            }
            Intent resultado = new Intent(ACCION).setPackage(contexto.getPackageName());
            // The system adds the status to the intent: it must be mutable (Android 12+ asks).
            int banderas = PendingIntent.FLAG_UPDATE_CURRENT | (Build.VERSION.SDK_INT >= 31 ? PendingIntent.FLAG_MUTABLE : 0);
            PendingIntent aviso = PendingIntent.getBroadcast(contexto, sesion, resultado, banderas);
            abierta.commit(aviso.getIntentSender());
        } catch (IOException | RuntimeException e) {
            abierta.abandon();
            throw e;
        } finally {
            abierta.close();
        }
    }
}
