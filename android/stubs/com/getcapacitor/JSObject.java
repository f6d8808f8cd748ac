package com.getcapacitor;

import org.json.JSONObject;

/** The members the app's plugins use, declared as in Capacitor's own JSObject.java. */
public class JSObject extends JSONObject {
    public JSObject() { throw new RuntimeException("Stub!"); }
    public String getString(String key) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, boolean value) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, int value) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, long value) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, double value) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, Object value) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, String value) { throw new RuntimeException("Stub!"); }
}
