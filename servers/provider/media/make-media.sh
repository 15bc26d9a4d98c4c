#!/usr/bin/env bash
# Makes the demo provider's clips. The outputs are committed, so the server never needs ffmpeg;
# run this again only to change them (needs ffmpeg with libx264 and libfreetype).
#
# Every picture names its clip ("LIVE 3", "MOVIE 2", "EPISODE 1") and shows its running time,
# so whoever watches (a person or a test's screenshot) can tell what plays and where.
# Live clips last 10.24 s: 256 frames at 25 fps, and 480 AAC frames at 48 kHz (479 of sound
# after the encoder's one frame of priming), so each stream spans exactly 10.24 s and the
# server can loop them without a gap or an overlap in either.
set -euo pipefail
cd "$(dirname "$0")"

FONT="${FONT:-$(fc-match -f '%{file}' 'DejaVu Sans:bold')}"
LIVE_COLOURS=(0x1f4e79 0x7b2d26 0x2e6b30 0x5b3a7a)
MOVIE_COLOURS=(0x4a4a4a 0x80531a 0x1d5c63)
EPISODE_COLOURS=(0x3b3b6b 0x6b3b52)

# picture LABEL COLOUR SECONDS: a coloured frame with the label, the running time and a dot
# that crosses the picture once a second, so a frozen picture is easy to tell from a playing one.
picture() {
  local label="$1" colour="$2" seconds="$3"
  printf '%s' "color=c=${colour}:s=640x360:r=25:d=${seconds},"
  printf '%s' "drawtext=fontfile='${FONT}':text='●':fontsize=40:fontcolor=white:x='40+mod(t,1)*520':y=295,"
  printf '%s' "drawtext=fontfile='${FONT}':text='${label}':fontsize=84:fontcolor=white:x=(w-text_w)/2:y=80,"
  printf '%s' "drawtext=fontfile='${FONT}':text='%{pts\:hms}':fontsize=48:fontcolor=white:x=(w-text_w)/2:y=200"
}

# tone FREQUENCY SAMPLES: a quiet tone with a beep every second, SAMPLES long at 48 kHz.
tone() {
  printf '%s' "sine=f=$1:beep_factor=2:sample_rate=48000,atrim=end_sample=$2,volume=0.2"
}

encode() {
  local out="$1" video="$2" audio="$3" gop="$4"
  shift 4
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$video" -f lavfi -i "$audio" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
    -crf 30 -maxrate 350k -bufsize 700k -g "$gop" -keyint_min "$gop" -sc_threshold 0 \
    -c:a aac -b:a 40k -ac 1 -ar 48000 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$@" "$out"
}

for i in 1 2 3 4; do
  encode "live-$i.mpegts" "$(picture "LIVE $i" "${LIVE_COLOURS[$((i - 1))]}" 10.24)" \
    "$(tone $((300 + 100 * i)) $((479 * 1024)))" 25 -f mpegts
done

for i in 1 2 3; do
  encode "movie-$i.mp4" "$(picture "MOVIE $i" "${MOVIE_COLOURS[$((i - 1))]}" 60)" \
    "$(tone $((500 + 100 * i)) $((60 * 48000)))" 50 -movflags +faststart -f mp4
done

for i in 1 2; do
  encode "episode-$i.mp4" "$(picture "EPISODE $i" "${EPISODE_COLOURS[$((i - 1))]}" 60)" \
    "$(tone $((800 + 100 * i)) $((60 * 48000)))" 50 -movflags +faststart -f mp4
done

ls -l live-*.mpegts movie-*.mp4 episode-*.mp4
