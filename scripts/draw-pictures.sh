#!/usr/bin/env bash
# Renders the project's own drawings in art/ to the pictures the pages name.
# Needs rsvg-convert (Debian: librsvg2-bin) and, for the JPEGs, ImageMagick's convert
# (Debian: imagemagick). The pictures are committed; run this after changing a drawing.
set -euo pipefail
cd "$(dirname "$0")/.."
for name in logo green-tick red-icon pending-icon; do
  rsvg-convert -w 192 -h 192 "art/$name.svg" -o "assets/img/$name.png"
done
for name in cc website location; do
  rsvg-convert -w 96 -h 96 "art/support-$name.svg" -o "assets/icons/$name.png"
done
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
rsvg-convert -w 96 -h 96 art/support-email.svg -o "$work/email.png"
convert "$work/email.png" -background white -flatten -quality 90 assets/icons/email3.jpg
rsvg-convert -w 720 -h 480 art/coming.svg -o "$work/coming.png"
convert "$work/coming.png" -background white -flatten -quality 85 assets/img/coming.jpg
