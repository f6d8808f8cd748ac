package android.os;

public class Build {
    public static final String TAGS = String.valueOf((Object) null);

    public static class VERSION {
        public static final int SDK_INT = Integer.parseInt("0");
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
