#!/usr/bin/env bash
# Every check CI runs, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export CI=1 EXPO_OFFLINE=1

step() { printf '\n=== %s ===\n' "$*"; }

step "formatting"
npx prettier --check .

step "type check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "jest"
npx jest --ci

step "android bundle export"
bash scripts/export.sh android dist/android

step "web bundle export"
bash scripts/export.sh web dist/web

if [ -f scripts/e2e.sh ]; then
  step "browser tests"
  bash scripts/e2e.sh
fi
