package androidx.test.uiautomator;

import java.util.regex.Pattern;

public class By {
    public static BySelector res(Pattern resourceName) { throw new RuntimeException("Stub!"); }
    public static BySelector pkg(String applicationPackage) { throw new RuntimeException("Stub!"); }
    public static BySelector pkg(Pattern applicationPackage) { throw new RuntimeException("Stub!"); }
    public static BySelector desc(String contentDescription) { throw new RuntimeException("Stub!"); }
    public static BySelector descContains(String substring) { throw new RuntimeException("Stub!"); }
    public static BySelector text(String text) { throw new RuntimeException("Stub!"); }
    public static BySelector textContains(String substring) { throw new RuntimeException("Stub!"); }
}
