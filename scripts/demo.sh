#!/usr/bin/env bash
# Builds the web app and serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist/web
npx tsx scripts/serve-static.ts dist/web
