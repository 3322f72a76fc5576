#!/usr/bin/env bash
# Draws the launcher icons and splash screens of both shells from the two SVGs beside this script.
# Run once after changing the drawings (needs rsvg-convert and ImageMagick); the PNGs are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
res=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}; size=${pair##*:}
  rsvg-convert -w "$size" -h "$size" resources/icon.svg -o "$res/mipmap-$density/ic_launcher.png"
  rsvg-convert -w "$size" -h "$size" resources/icon.svg -o "$res/mipmap-$density/ic_launcher_round.png"
  fg=$((size * 9 / 4))
  rsvg-convert -w "$fg" -h "$fg" resources/foreground.svg -o "$res/mipmap-$density/ic_launcher_foreground.png"
done
sed -i 's/<color name="ic_launcher_background">#[0-9A-Fa-f]*</<color name="ic_launcher_background">#4979EE</' "$res/values/ic_launcher_background.xml"
rsvg-convert -w 1024 -h 1024 resources/icon.svg | convert png:- -background white -alpha remove -alpha off \
  ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
splash() { # width height output
  local logo=$(( ($1 < $2 ? $1 : $2) / 3 ))
  rsvg-convert -w "$logo" -h "$logo" resources/icon.svg | convert -size "$1x$2" xc:white png:- -gravity center -composite -alpha off "$3"
}
for f in $res/drawable*/splash.png ios/App/App/Assets.xcassets/Splash.imageset/*.png; do
  read -r w h < <(identify -format '%w %h\n' "$f")
  splash "$w" "$h" "$f"
done
