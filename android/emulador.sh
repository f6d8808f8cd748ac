#!/usr/bin/env bash
# The instrumentation tests on a running emulator (the workflow's emulator job), from the APKs
# built once by the APK job: each test class with the device state it needs.
#
#   bash android/emulador.sh APK_DIR LOG
set -euo pipefail
cd "$(dirname "$0")/.."
APKS="$1"
REGISTRO="$2"
APP=com.ovanti.usotiendalia
EJECUTOR="$APP.test/androidx.test.runner.AndroidJUnitRunner"
# The one floor of config/webView.ts, as Gradle hands it when it runs the tests itself.
WEB_VIEW_MINIMA=$(sed -n 's/^export const WEB_VIEW_MINIMA = \([0-9]*\);$/\1/p' config/webView.ts)
: >"$REGISTRO"

adb install -r -t "$(find "$APKS" -name 'app-directa-debug.apk' | head -1)" | tee -a "$REGISTRO"
adb install -r -t "$(find "$APKS" -name 'app-directa-debug-androidTest.apk' | head -1)" | tee -a "$REGISTRO"
adb shell dumpsys package com.google.android.webview | grep -m1 versionName | tee -a "$REGISTRO" || true

fallos=0
instrumentar() {
  echo "== $1" | tee -a "$REGISTRO"
  local salida
  salida=$(adb shell am instrument -w -e webViewMinima "$WEB_VIEW_MINIMA" -e class "$APP.$1" "$EJECUTOR" 2>&1)
  echo "$salida" | tee -a "$REGISTRO"
  # `am instrument` exits 0 whatever the tests did: its report says.
  if ! echo "$salida" | grep -q '^OK ('; then fallos=$((fallos + 1)); fi
}

# A first start, the location refused.
adb shell pm clear "$APP" >/dev/null
instrumentar ArranqueTest

# Location granted, and the emulator's position set from outside while the test listens.
adb shell pm grant "$APP" android.permission.ACCESS_FINE_LOCATION
adb shell pm grant "$APP" android.permission.ACCESS_COARSE_LOCATION
adb shell cmd location set-location-enabled true || adb shell settings put secure location_mode 3
(while true; do adb emu geo fix -103.32 20.625 >/dev/null 2>&1 || true; sleep 3; done) &
POSICIONES=$!
instrumentar UbicacionTest
kill "$POSICIONES" 2>/dev/null || true

# The download from a server on the device, and the system installer's dialog, cancelled.
adb shell appops set "$APP" REQUEST_INSTALL_PACKAGES allow
instrumentar ActualizacionTest

echo "$fallos test classes failed" | tee -a "$REGISTRO"
exit "$fallos"
