package androidx.test.uiautomator;

public class BySelector {
    public BySelector depth(int exactDepth) { throw new RuntimeException("Stub!"); }
}
