package com.getcapacitor;

import android.webkit.WebView;

/** The members the app uses, declared as in Capacitor's own Bridge.java. */
public class Bridge {
    public WebView getWebView() { throw new RuntimeException("Stub!"); }
    public void execute(Runnable runnable) { throw new RuntimeException("Stub!"); }
}
