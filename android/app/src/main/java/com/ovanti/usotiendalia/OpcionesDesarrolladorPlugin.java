package com.ovanti.usotiendalia;

import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tells the root gate whether the developer options of the device are switched on. */
@CapacitorPlugin(name = "OpcionesDesarrollador")
public class OpcionesDesarrolladorPlugin extends Plugin {

    @PluginMethod
    public void activas(PluginCall call) {
        int ajuste = Settings.Global.getInt(
            getContext().getContentResolver(),
            Settings.Global.DEVELOPMENT_SETTINGS_ENABLED,
            0
        );
        JSObject respuesta = new JSObject();
        respuesta.put("valor", ajuste != 0);
        call.resolve(respuesta);
    }
}
