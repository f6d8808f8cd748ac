#!/usr/bin/env bash
# The Android app's Java without Gradle or the Android SDK: javac compiles every Java file of
# android/app/src (the app, its JVM unit tests, its instrumentation tests) against stub classes
# of the Android, AndroidX and Capacitor members the app uses (android/stubs; Capacitor's
# annotations copied from node_modules/@capacitor/android), and the JVM unit tests then run on
# this machine's JVM. A call that does not match a signature fails here.
#
# Debian's JDK and JUnit 4 are installed where they are missing and the machine has apt-get and
# root; without either, the check is skipped with a message saying so.
#
#   bash scripts/java.sh [SOURCES]   SOURCES: another copy of android/app/src (the tests use one)
set -u
cd "$(dirname "$0")/.."
FUENTES="${1:-android/app/src}"
JUNIT=/usr/share/java/junit4.jar
HAMCREST=/usr/share/java/hamcrest-core.jar

if ! command -v javac >/dev/null 2>&1 || [ ! -f "$JUNIT" ]; then
  if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
    echo "== Installing Debian's JDK and JUnit 4 for the Android Java check"
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jdk-headless junit4; } >/dev/null
  fi
fi
if ! command -v javac >/dev/null 2>&1 || [ ! -f "$JUNIT" ]; then
  echo "Android Java check skipped: javac or JUnit 4 is missing (apt-get install openjdk-17-jdk-headless junit4)."
  exit 0
fi

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
CAPACITOR=node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor
mkdir -p "$TMP/stubs/com/getcapacitor/annotation" "$TMP/clases-stubs" "$TMP/clases"
cp -R android/stubs/. "$TMP/stubs/"
# The annotations the plugins carry are Capacitor's own files, as they are.
cp "$CAPACITOR/PluginMethod.java" "$TMP/stubs/com/getcapacitor/"
cp "$CAPACITOR/annotation/CapacitorPlugin.java" "$CAPACITOR/annotation/Permission.java" \
  "$CAPACITOR/annotation/ActivityCallback.java" "$TMP/stubs/com/getcapacitor/annotation/"

OPCIONES=(--release 17 -encoding UTF-8 -nowarn -Xlint:none)
find "$TMP/stubs" -name '*.java' >"$TMP/stubs.txt"
if ! javac "${OPCIONES[@]}" -cp "$JUNIT" -d "$TMP/clases-stubs" @"$TMP/stubs.txt"; then
  echo "The stub classes do not compile." >&2
  exit 1
fi
find "$FUENTES" -name '*.java' >"$TMP/fuentes.txt"
# Only java.base: Android has no other module of the desktop JDK (no com.sun.net.httpserver).
if ! javac -encoding UTF-8 --release 17 --limit-modules java.base -Xlint:all,-serial,-options -Werror \
  -cp "$TMP/clases-stubs:$JUNIT" -d "$TMP/clases" @"$TMP/fuentes.txt"; then
  echo "The Android app's Java does not compile against the Android and Capacitor signatures." >&2
  exit 1
fi
echo "javac: $(wc -l <"$TMP/fuentes.txt") Java files of the app compile"

# The JVM unit tests: every *Test class under test/.
PRUEBAS=$(cd "$FUENTES/test/java" 2>/dev/null && find . -name '*Test.java' | sed 's|^\./||; s|\.java$||; s|/|.|g')
if [ -z "$PRUEBAS" ]; then
  echo "No JVM unit tests under $FUENTES/test/java." >&2
  exit 1
fi
# shellcheck disable=SC2086
java -cp "$TMP/clases:$TMP/clases-stubs:$JUNIT:$HAMCREST" org.junit.runner.JUnitCore $PRUEBAS
