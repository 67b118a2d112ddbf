#!/bin/sh
# The notification small icon: the emblem as a white silhouette on transparent, which is how
# Android draws status-bar icons. The build scales it to every screen density.
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
set -eu
cd "$(dirname "$0")"
sed -e 's/#00FCCF/#FFFFFF/g' -e 's/#FFFCFD/#FFFFFF/g' ../brand/emblem.svg |
  rsvg-convert -w 192 -h 192 -o ic_stat_driver.png
