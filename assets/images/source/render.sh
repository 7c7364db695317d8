#!/usr/bin/env bash
# Redraws the artwork: SVG sources here, PNGs one folder up.
# Needs rsvg-convert (librsvg2-bin), pngquant and optipng, and a python3 with fontTools (python3-fonttools);
# the tiles' words are outlines of the app's Montserrat, so run npm ci at the root first.
set -euo pipefail
cd "$(dirname "$0")"
python="${PYTHON:-python3}"
# A python3 of its own (pyenv, a venv) often lacks fontTools, while Debian's has it once the package is in.
"$python" -c 'import fontTools' 2>/dev/null || python=/usr/bin/python3
"$python" draw.py
rsvg-convert -w 512 -h 512 ORVA-blanco-01.svg -o ../ORVA-blanco-01.png
rsvg-convert -w 1024 -h 256 ORVA-color.svg -o ../ORVA-color.png
rsvg-convert -w 720 -h 1280 chicos.svg -o ../chicos.png
# The sign-in draws the white logo and the picture on a first visit: a palette of 256 colours
# draws them as the full-colour files do (no channel moves by more than a few levels on a
# handful of edge pixels) at less than half their bytes.
for png in ../ORVA-blanco-01.png ../ORVA-color.png ../chicos.png; do
  pngquant --force --skip-if-larger --quality 90-100 256 --output "$png" "$png" || [ $? -ge 98 ]
  optipng -quiet -o5 "$png"
done

# Course cards are a phone's width less their margins, 106.5 high when closed: 800 x 230 is about twice that.
# Menu tiles show at about 160 x 74.5: 480 x 224 is three times that.
for folder in cursos_background menu_img; do
  mkdir -p "../$folder"
  for svg in "$folder"/*.svg; do
    png="../$folder/$(basename "$svg" .svg).png"
    rsvg-convert "$svg" -o "$png"
    # A palette of 64 colours is plenty for flat line art and keeps each file to a few kB.
    # pngquant exits 98 or 99 when its result would be larger or worse; the plain file is kept then.
    pngquant --force --skip-if-larger --quality 70-100 64 --output "$png" "$png" || [ $? -ge 98 ]
    optipng -quiet -o5 "$png"
  done
done

# The school card's icon on the menu, drawn white for the app to tint.
rsvg-convert -w 283 -h 283 ../../icon/source/a-283x283-white-ios.svg -o ../../icon/a-283x283-white-ios.png
optipng -quiet -o5 ../../icon/a-283x283-white-ios.png
