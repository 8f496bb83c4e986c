#!/usr/bin/env bash
# Makes the launcher, adaptive-icon and splash images from assets/logo_orvella.jpg (ImageMagick 6 or 7).
# Run once after the logo changes; the PNGs are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
src=assets/logo_orvella.jpg
out=assets/launcher
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The round logo cut out of its square: everything outside the circle becomes transparent.
convert "$src" -resize 1024x1024 \( -size 1024x1024 xc:black -fill white -draw 'circle 512,512 512,2' \) \
  -alpha off -compose CopyOpacity -composite "$tmp/round.png"

# Adaptive icon layers are 108 dp with a 66 dp safe circle in the middle: the logo fills 60 % of the canvas,
# so no launcher mask (circle, squircle, teardrop) cuts into it.
convert -size 1024x1024 xc:none \( "$tmp/round.png" -resize 616x616 \) -gravity center -composite -depth 8 "$out/adaptive-foreground.png"

# Themed icons tint one shape: the logo's disc with its black lines (the ball's seams, the outlines) cut out.
convert "$tmp/round.png" -resize 616x616 -alpha extract "$tmp/disc.png"
convert "$tmp/round.png" -resize 616x616 -alpha off -colorspace gray -threshold 30% "$tmp/light.png"
convert "$tmp/disc.png" "$tmp/light.png" -compose multiply -composite "$tmp/mono-mask.png"
convert -size 616x616 xc:white "$tmp/mono-mask.png" -alpha off -compose CopyOpacity -composite "$tmp/mono.png"
convert -size 1024x1024 xc:none "$tmp/mono.png" -gravity center -composite -depth 8 PNG32:"$out/adaptive-monochrome.png"

# The legacy launcher icon: the whole round logo on transparency.
cp "$tmp/round.png" "$out/icon.png"
# Android 12+ masks the splash icon to the middle two thirds of its square: the same margin as the foreground.
convert "$out/adaptive-foreground.png" -resize 512x512 "$out/splash.png"
# The dark splash: the same logo ringed in the dark scheme's light text colour, so that its dark green
# edge stands off the dark background.
convert "$out/splash.png" \( -size 512x512 xc:none -fill '#e2e3dd' -draw 'circle 256,256 256,95' \) \
  -compose DstOver -composite -depth 8 PNG32:"$out/splash-dark.png"
