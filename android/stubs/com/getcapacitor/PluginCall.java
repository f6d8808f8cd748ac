package com.getcapacitor;

/** The members the app's plugins use, declared as in Capacitor's own PluginCall.java. */
public class PluginCall {
    public void resolve(JSObject data) { throw new RuntimeException("Stub!"); }
    public void resolve() { throw new RuntimeException("Stub!"); }
    public void reject(String msg, String code, JSObject data) { throw new RuntimeException("Stub!"); }
    public void reject(String msg, String code) { throw new RuntimeException("Stub!"); }
    public void reject(String msg) { throw new RuntimeException("Stub!"); }
    public String getCallbackId() { throw new RuntimeException("Stub!"); }
    public String getString(String name) { throw new RuntimeException("Stub!"); }
    public String getString(String name, String defaultValue) { throw new RuntimeException("Stub!"); }
    public Integer getInt(String name, Integer defaultValue) { throw new RuntimeException("Stub!"); }
    public Double getDouble(String name, Double defaultValue) { throw new RuntimeException("Stub!"); }
    public void setKeepAlive(Boolean keepAlive) { throw new RuntimeException("Stub!"); }
    public void release(Bridge bridge) { throw new RuntimeException("Stub!"); }
}
