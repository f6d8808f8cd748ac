package com.ovanti.usotiendalia;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(OpcionesDesarrolladorPlugin.class);
        registerPlugin(InstaladorPaquetesPlugin.class);
        registerPlugin(NucleoPushPlugin.class);
        registerPlugin(UbicacionSistemaPlugin.class);
        registerPlugin(DescargaPaquetePlugin.class);
        super.onCreate(savedInstanceState);
        margenesConTeclado();
    }

    /**
     * From Android 15 the window is drawn under the system bars and is no longer made smaller
     * for the keyboard. The shell gives the web view margins of the bars' size only; these
     * margins replace them and count the keyboard too, so that a focused field stays above it.
     * Earlier versions draw the app between the bars and resize the window for the keyboard
     * themselves (adjustResize), so nothing is added there.
     */
    private void margenesConTeclado() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM || getBridge() == null) return;
        View vista = getBridge().getWebView();
        if (vista == null) return;
        ViewCompat.setOnApplyWindowInsetsListener(vista, (v, insets) -> {
            Insets barras = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets teclado = insets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margenes = (ViewGroup.MarginLayoutParams) v.getLayoutParams();
            margenes.leftMargin = barras.left;
            margenes.topMargin = barras.top;
            margenes.rightMargin = barras.right;
            margenes.bottomMargin = Math.max(barras.bottom, teclado.bottom);
            v.setLayoutParams(margenes);
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
