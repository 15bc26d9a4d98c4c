#!/usr/bin/env bash
# Draws the morlune wordmark (a crescent and the name) with ImageMagick:
#   src/components/AppHeader/morlunelogo.png          transparent, for the dark header and sign-in
#   src/components/VideoPlayer/morlunelogo-black.png  on black, shown by the idle player
# The pictures are committed; run this again only to change them. MAGICK names the ImageMagick
# command when `convert` on PATH is not ImageMagick's.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
magick=${MAGICK:-convert}
font=${LOGO_FONT:-DejaVu-Sans-Bold}
accent='#ff9900'

# wordmark SCALE BACKGROUND FRAME OUT: a crescent of radius 16*SCALE, then the name beside it,
# centred on a canvas of FRAME (WxH) or of its own size when FRAME is empty.
wordmark() {
  local s=$1 background=$2 frame=$3 out=$4
  local r=$((16 * s)) w=$((196 * s)) h=$((48 * s))
  local cx=$((24 * s)) cy=$((24 * s)) bite=$((8 * s))
  "$magick" -size "${w}x${h}" xc:none \
    \( -size "${w}x${h}" xc:none -fill "$accent" -draw "circle $cx,$cy $((cx + r)),$cy" \
       \( -size "${w}x${h}" xc:none -fill black \
          -draw "circle $((cx + bite)),$((cy - bite / 2)) $((cx + bite + r - 2 * s)),$((cy - bite / 2))" \) \
       -compose DstOut -composite \) -compose Over -composite \
    -font "$font" -pointsize $((30 * s)) -gravity West \
    -fill white -annotate "+$((46 * s))+0" 'mor' \
    -fill "$accent" -annotate "+$((46 * s + 67 * s))+0" 'lune' \
    -background "$background" -gravity center -extent "${frame:-${w}x${h}}" -flatten \
    -strip -define png:exclude-chunks=date,time "$out"
}

wordmark 1 none '' "$root/src/components/AppHeader/morlunelogo.png"
wordmark 3 black 960x540 "$root/src/components/VideoPlayer/morlunelogo-black.png"
