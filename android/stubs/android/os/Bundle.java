package android.os;

public final class Bundle {
    public String getString(String key) { throw new RuntimeException("Stub!"); }
    public String getString(String key, String defaultValue) { throw new RuntimeException("Stub!"); }
}
