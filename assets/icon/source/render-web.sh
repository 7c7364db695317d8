#!/usr/bin/env bash
# Redraws the web app's icons (public/icons) from web-icon.py. Needs rsvg-convert (librsvg2-bin) and optipng.
set -euo pipefail
cd "$(dirname "$0")"
python3 web-icon.py
out=../../../public/icons
mkdir -p "$out"
for size in 180 192 512; do
  rsvg-convert -w "$size" -h "$size" web-icon.svg -o "$out/icon-$size.png"
  optipng -quiet -o5 "$out/icon-$size.png"
done
