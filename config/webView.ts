/**
 * The oldest Android System WebView (its Chrome major version) the Android app runs in: the
 * Android bundle is built for it (`build.target` in vite.config.ts), Gradle hands it to the
 * emulator test (`ArranqueTest`), the phone checklist names it, and a test checks that the
 * built code parses and finds every language feature it uses at that level. Android 7.0, the
 * oldest the app installs on (minSdk 24), takes web view updates up to 118; Android 6 stopped
 * at 106.
 */
export const WEB_VIEW_MINIMA = 111;
