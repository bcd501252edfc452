#!/usr/bin/env bash
# Every check CI runs, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export CI=1 EXPO_OFFLINE=1

step() { printf '\n=== %s ===\n' "$*"; }

step "type check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "jest"
npx jest --ci

step "android bundle export"
npx expo export --platform android --clear --output-dir dist/android >dist-android.log 2>&1 || { cat dist-android.log; exit 1; }
rm -f dist-android.log

step "web bundle export"
npx expo export --platform web --clear --output-dir dist/web >dist-web.log 2>&1 || { cat dist-web.log; exit 1; }
rm -f dist-web.log

if [ -f scripts/e2e.sh ]; then
  step "browser tests"
  bash scripts/e2e.sh
fi
