#!/bin/sh
# Renders the tab icons: white glyphs on transparent, tinted by the bar at run time.
cd "$(dirname "$0")"
for name in A B C D E; do
  rsvg-convert -w 96 -h 96 "$name.svg" -o "../$name.png"
done
