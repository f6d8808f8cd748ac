#!/usr/bin/env bash
# Chromium for the end-to-end tests and the browser benchmarks: CHROMIUM_PATH, or chromium on
# the PATH, or Debian's package installed where the machine has apt-get and root. Exits
# non-zero with a message when there is none to be had.
set -u
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
  echo "== Installing Debian's chromium for the browser tests and benchmarks"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null && exit 0
fi
echo "Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
