package com.ovanti.usotiendalia;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded package to the system installer, which verifies it and asks the user
 * before anything is installed. Since Android 8 every app needs the user's leave to install
 * packages ("Install unknown apps"); while it is missing, the user is first taken to that
 * setting for this app, and the installer opens when they come back having allowed it.
 */
@CapacitorPlugin(name = "InstaladorPaquetes")
public class InstaladorPaquetesPlugin extends Plugin {

    private static final String TIPO_PAQUETE = "application/vnd.android.package-archive";

    @PluginMethod
    public void instalar(PluginCall call) {
        if (call.getString("ruta") == null) {
            call.reject("Falta la ruta del paquete");
            return;
        }
        if (puedeInstalar()) {
            abrirInstalador(call);
            return;
        }
        Intent ajuste = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        try {
            startActivityForResult(call, ajuste, "alVolverDelAjuste");
        } catch (ActivityNotFoundException e) {
            // A device without that screen: the installer explains the refusal itself.
            abrirInstalador(call);
        }
    }

    @ActivityCallback
    private void alVolverDelAjuste(PluginCall call, ActivityResult resultado) {
        if (call == null) return;
        if (puedeInstalar()) {
            abrirInstalador(call);
        } else {
            // The user said no; pressing the button again asks again.
            call.resolve();
        }
    }

    private boolean puedeInstalar() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void abrirInstalador(PluginCall call) {
        File paquete = archivoDe(call.getString("ruta"));
        if (!paquete.isFile()) {
            call.reject("No existe el paquete " + paquete.getPath());
            return;
        }
        try {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", paquete);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, TIPO_PAQUETE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (IllegalArgumentException | ActivityNotFoundException e) {
            call.reject(e.getMessage());
        }
    }

    /** The web side names files by "file://" URI; a plain path is taken as it is. */
    private static File archivoDe(String ruta) {
        Uri uri = Uri.parse(ruta);
        if ("file".equals(uri.getScheme()) && uri.getPath() != null) {
            return new File(uri.getPath());
        }
        return new File(ruta);
    }
}
