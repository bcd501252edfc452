#!/usr/bin/env bash
# Builds the web app, then serves it with the demo REST server, the lesson host and the lesson
# content origin (WEB_PORT, API_PORT, LESSON_PORT, LESSON_CONTENT_PORT; defaults 8081, 8082, 8083
# and 8084). Other ports are built into the app, so it always talks to these servers. Lessons
# play on localhost, a host name apart from the app's, so no cookie of theirs reaches the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

WEB_PORT=${WEB_PORT:-8081}
API_PORT=${API_PORT:-8082}
LESSON_PORT=${LESSON_PORT:-8083}
LESSON_CONTENT_PORT=${LESSON_CONTENT_PORT:-8084}
API="http://127.0.0.1:$API_PORT"
if [ "$WEB_PORT" = 8080 ] || [ "$API_PORT" = 8080 ] || [ "$LESSON_PORT" = 8080 ] ||
  [ "$LESSON_CONTENT_PORT" = 8080 ]; then
  echo "Port 8080 belongs to the app's own lesson server; pick another." >&2
  exit 1
fi
[ -f assets/video/intro_vid_land.mp4 ] && [ -f assets/video/intro_vid_port.mp4 ] || bash scripts/make-videos.sh

echo "Building the web app (API $API)…"
API_URL="$API" MINIO_STATIC_URL="$API/nuvelta-academy-static-bucket" \
  MINIO_API_URL="$API/nuvelta-academy-bucket" \
  PROBE_URLS="$API/probe/1,$API/probe/2,$API/probe/3" \
  LESSON_HOST_URL="http://127.0.0.1:$LESSON_PORT" \
  LESSON_CONTENT_URL="http://localhost:$LESSON_CONTENT_PORT" \
  bash scripts/export.sh web dist/web

WEB_PORT=$WEB_PORT API_PORT=$API_PORT LESSON_PORT=$LESSON_PORT LESSON_CONTENT_PORT=$LESSON_CONTENT_PORT \
  exec npx tsx scripts/demo.ts dist/web
