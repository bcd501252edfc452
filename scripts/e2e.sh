#!/usr/bin/env bash
# Browser tests: builds the web app against loopback ports picked now, serves it and runs
# Playwright with Debian's chromium. Each Playwright worker runs its own demo server.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM=${E2E_CHROMIUM:-/usr/bin/chromium}
if [ ! -x "$CHROMIUM" ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "Installing Debian's chromium for the browser tests…"
    apt-get update && apt-get install -y chromium
  else
    echo "Browser tests need Debian's chromium at $CHROMIUM." >&2
    echo "Install it with 'sudo apt-get install -y chromium' (or set E2E_CHROMIUM) and run again." >&2
    exit 1
  fi
fi

read -r APP_PORT API_PORT LESSON_PORT CONTENT_PORT < <(node -e '
const net = require("net");
const free = () => new Promise((ok) => { const s = net.createServer(); s.listen(0, "127.0.0.1", () => { const p = s.address().port; s.close(() => ok(p)); }); });
Promise.all([free(), free(), free(), free()]).then((p) => console.log(p.join(" ")));
')
API="http://127.0.0.1:$API_PORT"
LESSON_HOST="http://127.0.0.1:$LESSON_PORT"
# Lessons play on a host name apart from the app's, so their cookies never reach the app.
LESSON_CONTENT="http://localhost:$CONTENT_PORT"
WEB_DIR=${E2E_WEB_DIR:-dist/e2e-web}
STORE_KEY_E2E='e2e-only-nuvelta-store-key-000033'

echo "Building the web app for the browser tests (API $API)…"
API_URL="$API" MINIO_STATIC_URL="$API/nuvelta-academy-static-bucket" \
  MINIO_API_URL="$API/nuvelta-academy-bucket" \
  PROBE_URLS="$API/probe/1,$API/probe/2,$API/probe/3" STORE_KEY="$STORE_KEY_E2E" \
  LESSON_HOST_URL="$LESSON_HOST" LESSON_CONTENT_URL="$LESSON_CONTENT" \
  bash scripts/export.sh web "$WEB_DIR"

E2E_APP_PORT=$APP_PORT E2E_API_URL=$API E2E_LESSON_HOST_URL=$LESSON_HOST \
  E2E_LESSON_CONTENT_URL=$LESSON_CONTENT E2E_WEB_DIR=$WEB_DIR E2E_STORE_KEY=$STORE_KEY_E2E \
  E2E_CHROMIUM=$CHROMIUM npx playwright test -c e2e/playwright.config.ts "$@"
