#!/usr/bin/env bash
# Draws the app's icons and launch picture at full size from the brand's colour and letter, so no
# platform scales up a small source (the iOS icon must be 1024 px, opaque, square: iOS rounds it).
#   apt-get install imagemagick fonts-dejavu-core && scripts/make-icons.sh
set -euo pipefail
cd "$(dirname "$0")/../assets"
IM=(/usr/bin/convert -define png:exclude-chunks=date,time)
VERDE='#106a37' # colors.brandDark
LETRA=(-font DejaVu-Sans-Bold -fill white -gravity center)

# iOS: full bleed, no alpha channel.
"${IM[@]}" -size 1024x1024 "xc:$VERDE" "${LETRA[@]}" -pointsize 400 -annotate +0+0 K \
  -alpha off -depth 8 png24:icon-ios.png
# Android before 8 and the launch picture: the rounded square with its letter.
"${IM[@]}" -size 1024x1024 xc:none -fill "$VERDE" -draw 'roundrectangle 64,64 959,959 160,160' \
  "${LETRA[@]}" -pointsize 400 -annotate +0+0 K png32:icon-android.png
cp icon-android.png splash-icon.png
# Android 8+: the letter alone inside the adaptive icon's safe zone (the middle 66 %), laid on the
# configured background colour; it is also the monochrome layer of themed icons.
"${IM[@]}" -size 1024x1024 xc:none "${LETRA[@]}" -pointsize 330 -annotate +0+0 K png32:adaptive-icon.png
