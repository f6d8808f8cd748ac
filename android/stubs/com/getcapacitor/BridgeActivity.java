package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

/** The members the app uses, declared as in Capacitor's own BridgeActivity.java. */
public class BridgeActivity extends AppCompatActivity {
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
    public void registerPlugin(Class<? extends Plugin> plugin) { throw new RuntimeException("Stub!"); }
    public Bridge getBridge() { throw new RuntimeException("Stub!"); }
}
