package com.ovanti.usotiendalia;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.Manifest;
import android.app.Instrumentation;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import androidx.test.uiautomator.By;
import androidx.test.uiautomator.BySelector;
import androidx.test.uiautomator.UiDevice;
import androidx.test.uiautomator.UiObject2;
import androidx.test.uiautomator.Until;
import androidx.webkit.WebViewCompat;
import java.util.regex.Pattern;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * The first start on a phone whose user refuses the location: the app shows its search tab
 * ("Tiendalia" in the web view), Android's location dialog comes once, and after the refusal
 * the app keeps running without a position (on its default centre), asking nothing more.
 */
@RunWith(AndroidJUnit4.class)
public class ArranqueTest {

    private static final String PAQUETE = "com.ovanti.usotiendalia";
    /**
     * The oldest web view the built app runs in: the bundle is built for it, and Gradle hands it
     * over from config/webView.ts (the instrumentation argument "webViewMinima").
     */
    private static final int WEB_VIEW_MINIMA = Integer.parseInt(
        InstrumentationRegistry.getArguments().getString("webViewMinima", "0")
    );
    private static final long ESPERA_MS = 90_000;
    private static final long CALMA_MS = 10_000;
    /** The deny button of Android's permission dialog, in every version's permission app. */
    private static final BySelector NEGAR = By.res(Pattern.compile(".*:id/permission_deny_button"));

    private final Instrumentation instrumentacion = InstrumentationRegistry.getInstrumentation();
    private final UiDevice dispositivo = UiDevice.getInstance(instrumentacion);
    private final Context contexto = instrumentacion.getTargetContext();

    @Test
    public void primerArranqueConLaUbicacionRechazada() {
        Intent inicio = contexto.getPackageManager().getLaunchIntentForPackage(PAQUETE);
        assertNotNull(inicio);
        inicio.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK);
        contexto.startActivity(inicio);
        assertTrue("the app did not start", dispositivo.wait(Until.hasObject(By.pkg(PAQUETE).depth(0)), ESPERA_MS));

        // An emulator image whose web view is older than the floor proves nothing: it fails, so
        // that the workflow lists only images where the app really runs.
        assertTrue("no web view floor was handed to the test", WEB_VIEW_MINIMA > 0);
        int webView = versionWebView();
        assertTrue(
            "system web view " + webView + " is older than " + WEB_VIEW_MINIMA + ": take this image out of the workflow",
            webView >= WEB_VIEW_MINIMA
        );

        UiObject2 negar = dispositivo.wait(Until.findObject(NEGAR), ESPERA_MS);
        assertNotNull(
            negar == null && dispositivo.hasObject(By.textContains("Dispositivo no compatible"))
                ? "the root gate refused this image (" + Build.TAGS + "): use a Google Play image"
                : "no location dialog",
            negar
        );
        negar.click();
        // From Android 13 the notification dialog follows the location one, never with it.
        if (Build.VERSION.SDK_INT >= 33) {
            UiObject2 notificaciones = dispositivo.wait(Until.findObject(NEGAR), ESPERA_MS);
            assertNotNull("no notification dialog", notificaciones);
            notificaciones.click();
        }

        assertTrue("the web view does not show Tiendalia", muestraTiendalia());
        assertNull("a second permission dialog", dispositivo.wait(Until.findObject(NEGAR), CALMA_MS));
        assertEquals(PAQUETE, dispositivo.getCurrentPackageName());
        assertEquals(
            PackageManager.PERMISSION_DENIED,
            contexto.checkSelfPermission(Manifest.permission.ACCESS_COARSE_LOCATION)
        );
    }

    /** The logo (its alternative text) or, without it, the name in the search tab's header. */
    private boolean muestraTiendalia() {
        long limite = System.currentTimeMillis() + ESPERA_MS;
        while (System.currentTimeMillis() < limite) {
            if (dispositivo.hasObject(By.desc("Tiendalia")) || dispositivo.hasObject(By.text("Tiendalia"))) {
                return true;
            }
            dispositivo.waitForIdle();
            dispositivo.wait(Until.hasObject(By.descContains("Tiendalia")), 1_000);
        }
        return false;
    }

    private int versionWebView() {
        PackageInfo paquete = WebViewCompat.getCurrentWebViewPackage(contexto);
        if (paquete == null || paquete.versionName == null) return 0;
        try {
            return Integer.parseInt(paquete.versionName.split("\\.")[0]);
        } catch (NumberFormatException e) {
            return 0;
        }
    }
}
