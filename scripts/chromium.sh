#!/usr/bin/env bash
# Chromium for the end-to-end tests and the browser benchmarks: CHROMIUM_PATH, or chromium on
# the PATH, or Debian's package installed where the machine has apt-get and root. Prints the
# version it found on one line, so a run that fails says which browser it met; exits non-zero
# with a message when there is none to be had.
set -u

# The same order as the Playwright configuration's.
encontrar() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    echo "$CHROMIUM_PATH"
    return 0
  fi
  command -v chromium || command -v chromium-browser || command -v google-chrome
}

if ! ruta=$(encontrar); then
  if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
    echo "== Installing Debian's chromium for the browser tests and benchmarks"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
  if ! ruta=$(encontrar); then
    echo "Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
# Debian's launcher script writes a warning of its own on some machines: only the version counts.
if ! version=$("$ruta" --version 2>/dev/null | head -n 1) || [ -z "$version" ]; then
  echo "Chromium at $ruta does not start (it printed no version)." >&2
  exit 1
fi
echo "== Chromium: $version ($ruta)"
