#!/usr/bin/env bash
# Makes the two intro clips (landscape and portrait) with Debian's ffmpeg: H.264 in MP4,
# yuv420p and no audio track, which both Android and Chromium play (and autoplay) as they are.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update && apt-get install -y ffmpeg
  else
    echo "ffmpeg is missing: install it with 'sudo apt-get install -y ffmpeg' and run again." >&2
    exit 1
  fi
fi

SECONDS_LONG=3
out=assets/video

make_clip() { # name width height
  local name=$1 w=$2 h=$3
  local box=$((w < h ? w / 3 : h / 3))
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x573399:s=${w}x${h}:r=24:d=${SECONDS_LONG}" \
    -f lavfi -i "color=c=0xFBB03B:s=${box}x${box}:r=24:d=${SECONDS_LONG}" \
    -f lavfi -i "color=c=white:s=${w}x12:r=24:d=${SECONDS_LONG}" \
    -filter_complex "[0][1]overlay=x='(W-w)*t/${SECONDS_LONG}':y=(H-h)/2[a];[a][2]overlay=x='-W+W*t/${SECONDS_LONG}':y=H-h" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -crf 30 \
    -movflags +faststart -an "$out/$name.mp4"
  echo "$out/$name.mp4: $(stat -c %s "$out/$name.mp4") bytes"
}

make_clip intro_vid_land 640 360
make_clip intro_vid_port 360 640
