package com.ovanti.usotiendalia;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

@RunWith(AndroidJUnit4.class)
public class PaqueteTest {

    @Test
    public void elPaqueteLlevaElIdDeLaAplicacion() {
        Context contexto = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.ovanti.usotiendalia", contexto.getPackageName());
    }
}
