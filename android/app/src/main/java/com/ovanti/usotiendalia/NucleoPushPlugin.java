package com.ovanti.usotiendalia;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/**
 * Tells the web side whether the push service has a configured app. The Firebase app is
 * created at process start from the resources that the google-services Gradle plugin writes
 * from google-services.json; a build without that file has none, and asking Firebase
 * Messaging for a token then throws in the bridge and ends the process.
 *
 * FirebaseApp is looked up by name: the app module does not compile against Firebase, and a
 * missing or changed class answers "not configured" instead of failing.
 */
@CapacitorPlugin(name = "NucleoPush")
public class NucleoPushPlugin extends Plugin {

    @PluginMethod
    public void configurado(PluginCall call) {
        JSObject respuesta = new JSObject();
        respuesta.put("valor", hayAppFirebase(getContext()));
        call.resolve(respuesta);
    }

    static boolean hayAppFirebase(Context contexto) {
        try {
            Class<?> clase = Class.forName("com.google.firebase.FirebaseApp");
            Object apps = clase.getMethod("getApps", Context.class).invoke(null, contexto);
            return apps instanceof List && !((List<?>) apps).isEmpty();
        } catch (Throwable e) {
            // ReflectiveOperationException, LinkageError or a failure inside Firebase.
            return false;
        }
    }
}
