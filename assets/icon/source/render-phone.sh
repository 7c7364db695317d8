#!/usr/bin/env bash
# Redraws the phones' icons and splash mark (assets/icon) from phone-icons.py. Needs rsvg-convert
# (librsvg2-bin) and optipng.
set -euo pipefail
cd "$(dirname "$0")"
python3 phone-icons.py
for name in app-icon adaptive-icon splash-icon notification-icon; do
  rsvg-convert "$name.svg" -o "../$name.png"
  optipng -quiet -o5 "../$name.png"
done
