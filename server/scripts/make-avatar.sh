#!/usr/bin/env bash
# Regenerates assets/friend.jpg, the default avatar (needs ImageMagick; the result is committed).
set -euo pipefail
cd "$(dirname "$0")/.."
convert -size 200x200 xc:'#dfe6ee' -fill '#9aa9ba' \
  -draw 'circle 100,78 100,38' -draw 'ellipse 100,200 70,62 180,360' \
  -strip -quality 85 assets/friend.jpg
