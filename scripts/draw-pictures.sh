#!/usr/bin/env bash
# Renders the project's own drawings in art/ to the pictures the pages name.
# Needs rsvg-convert (Debian: librsvg2-bin). The PNGs are committed; run this after
# changing a drawing.
set -euo pipefail
cd "$(dirname "$0")/.."
for name in logo green-tick red-icon pending-icon; do
  rsvg-convert -w 192 -h 192 "art/$name.svg" -o "assets/img/$name.png"
done
