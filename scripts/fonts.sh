#!/usr/bin/env bash
# Makes assets/fonts: the four Poppins weights cut to Latin, Latin-1 and general punctuation, the
# characters of an Indonesian interface (about 18 KB a weight instead of 155 KB with Devanagari).
# Needs fonttools (Debian: apt-get install python3-fonttools); the results are checked in.
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@expo-google-fonts/poppins
unicodes="U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215"
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  /usr/bin/python3 -m fontTools.subset "$src/$weight/Poppins_$weight.ttf" --unicodes="$unicodes" \
    --layout-features='*' --output-file="assets/fonts/Poppins_$weight.ttf"
done
cp "$src/LICENSE_FONT" assets/fonts/OFL.txt
