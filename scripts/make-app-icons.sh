#!/usr/bin/env bash
# Draws the Android launcher icon, adaptive icon layers, splash picture and TV banner from SVG
# (the crescent of the wordmark, in the app's accent on its dark background) and renders them
# to PNG with rsvg-convert (Debian's librsvg2-bin). The pictures in assets/app/ are committed;
# run this again only to change them.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/assets/app"
accent='#ff9900'
background='#1b1b1b'
svg=$(mktemp -d)
trap 'rm -rf "$svg"' EXIT
mkdir -p "$out"

# crescent CX CY R COLOUR: the accent disc with a smaller disc bitten out of its upper right,
# the same proportions as the header's wordmark.
crescent() {
  local cx=$1 cy=$2 r=$3 colour=$4
  local bite=$((r / 2)) inner=$((r * 7 / 8))
  cat <<SVG
  <mask id="bite-$cx-$cy">
    <rect width="100%" height="100%" fill="white"/>
    <circle cx="$((cx + bite))" cy="$((cy - bite / 2))" r="$inner" fill="black"/>
  </mask>
  <circle cx="$cx" cy="$cy" r="$r" fill="$colour" mask="url(#bite-$cx-$cy)"/>
SVG
}

# render NAME WIDTH HEIGHT BODY
render() {
  local name=$1 width=$2 height=$3 body=$4
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s">\n%s\n</svg>\n' \
    "$width" "$height" "$body" > "$svg/$name.svg"
  rsvg-convert "$svg/$name.svg" -o "$out/$name.png"
}

# The legacy launcher icon: a rounded dark square holding the crescent.
render icon 1024 1024 "<rect width=\"1024\" height=\"1024\" rx=\"180\" fill=\"$background\"/>
$(crescent 512 512 340 "$accent")"

# Adaptive icon layers: launchers crop the 1024 square to a mask inside its middle 66 %, so
# the crescent stays within a radius of about a third of it. The background is a colour in
# app.config.ts; the monochrome layer is what themed icons tint.
render adaptive-foreground 1024 1024 "$(crescent 512 512 260 "$accent")"
render adaptive-monochrome 1024 1024 "$(crescent 512 512 260 '#ffffff')"

# Splash: the crescent alone, shown centred on the dark background.
render splash 512 512 "$(crescent 256 256 200 "$accent")"

# Android TV banner (320 by 180 at xhdpi): the crescent and the name, as in the header.
render tv-banner 320 180 "<rect width=\"320\" height=\"180\" fill=\"$background\"/>
$(crescent 72 90 34 "$accent")
<text x=\"116\" y=\"103\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"36\">
  <tspan fill=\"#ffffff\">mor</tspan><tspan fill=\"$accent\">lune</tspan>
</text>"
