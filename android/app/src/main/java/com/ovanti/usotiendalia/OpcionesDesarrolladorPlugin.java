package com.ovanti.usotiendalia;

import android.content.pm.ApplicationInfo;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the root gate whether the developer options of the device are switched on, and
 * whether this build is debuggable: a developer's own build, installed over adb, which needs
 * the developer options. Release builds are never debuggable.
 */
@CapacitorPlugin(name = "OpcionesDesarrollador")
public class OpcionesDesarrolladorPlugin extends Plugin {

    @PluginMethod
    public void activas(PluginCall call) {
        int ajuste = Settings.Global.getInt(
            getContext().getContentResolver(),
            Settings.Global.DEVELOPMENT_SETTINGS_ENABLED,
            0
        );
        boolean depurable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        JSObject respuesta = new JSObject();
        respuesta.put("valor", ajuste != 0);
        respuesta.put("depurable", depurable);
        call.resolve(respuesta);
    }
}
