#!/usr/bin/env bash
# Redraws the month faces: SVG sources here, PNGs one folder up (needs python3 and rsvg-convert).
set -euo pipefail
cd "$(dirname "$0")"
python3 draw.py
for face in 5 6 7; do rsvg-convert -w 160 -h 160 "$face.svg" -o "../$face.png"; done
