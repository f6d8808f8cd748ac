package android.provider;

import android.content.ContentResolver;

public final class Settings {
    /** API 26. */
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";

    public static final class Global {
        public static final String DEVELOPMENT_SETTINGS_ENABLED = "development_settings_enabled";
        public static int getInt(ContentResolver cr, String name, int def) { throw new RuntimeException("Stub!"); }
    }
}
