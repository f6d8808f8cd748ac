#!/usr/bin/env bash
# The whole test suite: type check, lint, format, unit + component tests, end-to-end tests in
# headless Chromium. Ends with one line "N passed, N failed" that adds up every layer.
set -u
cd "$(dirname "$0")/.."
mkdir -p .resultados
rm -f .resultados/*.json

if ! bash scripts/chromium.sh; then
  echo "0 passed, 1 failed"
  exit 1
fi

fallos_puertas=0
puerta() {
  echo "== $1"
  shift
  if ! "$@"; then fallos_puertas=$((fallos_puertas + 1)); fi
}

puerta "Type check (app)" npx tsc -p tsconfig.app.json --noEmit
puerta "Type check (node)" npx tsc -p tsconfig.node.json --noEmit
puerta "Lint" npx eslint . --max-warnings=0
puerta "Format" npx prettier --check . --log-level warn
puerta "Unused files, exports and dependencies" npx knip
puerta "Start-up budget" npx tsx scripts/presupuesto.ts
puerta "Android Java (javac and JVM unit tests)" bash scripts/java.sh
# The test runners' own results are counted from their JSON reports, test by test.
echo "== Unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile=.resultados/vitest.json
echo "== End-to-end tests"
npx playwright test

node scripts/recuento.mjs "$fallos_puertas"
