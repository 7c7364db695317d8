#!/usr/bin/env bash
# Redraws the artwork: SVG sources here, PNGs one folder up (needs python3 and rsvg-convert).
set -euo pipefail
cd "$(dirname "$0")"
python3 draw.py
rsvg-convert -w 512 -h 512 ORVA-blanco-01.svg -o ../ORVA-blanco-01.png
rsvg-convert -w 1024 -h 256 ORVA-color.svg -o ../ORVA-color.png
rsvg-convert -w 720 -h 1280 chicos.svg -o ../chicos.png
