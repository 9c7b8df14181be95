#!/usr/bin/env bash
# Everything a change must pass. Runs every step even after a failure, then prints one
# "N passed, N failed, N skipped" line over all tests (Jest, browser and phone check) and exits non-zero on any failure.
set -u
cd "$(dirname "$0")/.."

reports=$(mktemp -d)
failed_steps=()

step() {
  local name=$1
  shift
  echo "==> $name"
  if ! "$@"; then
    failed_steps+=("$name")
  fi
}

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step jest npx jest --ci --json --outputFile="$reports/jest.json"
step web-export npx expo export -p web --output-dir dist --clear
step web-page npx tsx scripts/finish-web-page.ts dist
step service-worker npx tsx scripts/build-service-worker.ts dist
step entry-budget npx tsx scripts/check-entry-budget.ts dist
# Prebuilds both phone projects for both backends and compiles their bundles, in a temporary folder.
step phone-check npx tsx --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$reports/phone.tap" scripts/phone-check.ts
# The firebase build, pointed at local emulators, for the browser journey on that backend.
step web-export-firebase npm run --silent export:web:firebase
if [ -d dist ]; then
  step e2e npx tsx --test --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$reports/e2e.tap" e2e/*.e2e.ts
fi

node scripts/summarise-tests.mjs "$reports/jest.json" "$reports/e2e.tap" "$reports/phone.tap"
summary_status=$?

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}" >&2
  exit 1
fi
exit $summary_status
