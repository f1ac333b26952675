#!/usr/bin/env bash
# Regenerates the demo pictures and the looping banner clip under assets/storage/
# from the SVG sources in assets/src/. Needs rsvg-convert (librsvg2-bin) and ffmpeg:
#   apt-get install -y librsvg2-bin ffmpeg fonts-dejavu-core
# The generated files are committed, so this only runs when the sources change.
set -euo pipefail
cd "$(dirname "$0")"
OUT=storage
mkdir -p "$OUT/banners" "$OUT/promotions"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

rsvg-convert -w 1080 -h 500 src/welcome.svg -o "$OUT/banners/welcome.png"
rsvg-convert src/promo-first-deposit.svg -o "$OUT/promotions/first-deposit.png"
rsvg-convert src/promo-starline.svg -o "$OUT/promotions/starline.png"

# 4-second seamless loop, 864x400 (2.16:1), H.264 main profile, no audio.
rsvg-convert src/promo-bg.svg -o "$TMP/bg.png"
rsvg-convert src/chip.svg -o "$TMP/chip.png"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
ffmpeg -y -hide_banner -loglevel error \
  -loop 1 -framerate 24 -t 4 -i "$TMP/bg.png" \
  -loop 1 -framerate 24 -t 4 -i "$TMP/chip.png" \
  -filter_complex "[1:v]format=rgba[chip];\
[0:v][chip]overlay=x='700-32+112*cos(2*PI*t/4)':y='200-32+112*sin(2*PI*t/4)'[v1];\
[v1]drawtext=fontfile=$FONT:text='%{eif\:mod(floor(t*3)*7+1\,10)\:d}%{eif\:mod(floor(t*3)*3+2\,10)\:d}%{eif\:mod(floor(t*3)*9+6\,10)\:d}':fontsize=46:fontcolor=0x0f172a:x=700-text_w/2:y=186,\
format=yuv420p[out]" \
  -map "[out]" -c:v libx264 -profile:v main -preset veryslow -crf 30 -r 24 -movflags +faststart -an \
  "$OUT/banners/promo.mp4"
ls -la "$OUT/banners" "$OUT/promotions"
