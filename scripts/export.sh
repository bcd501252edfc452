#!/usr/bin/env bash
# expo export with a transform cache of its own: build settings are inlined when modules are
# transformed, so a shared cache could hand one build another build's addresses, and a parallel
# export clearing a shared cache would break this one.
# Usage: scripts/export.sh <android|web> <output dir>
set -euo pipefail
cd "$(dirname "$0")/.."
platform=$1
out=$2
cache=$(mktemp -d)
log="$cache/export.log"
trap 'rm -rf "$cache"' EXIT
if ! CI=1 EXPO_OFFLINE=1 TMPDIR="$cache" npx expo export --platform "$platform" --output-dir "$out" >"$log" 2>&1; then
  cat "$log"
  exit 1
fi
