#!/usr/bin/env bash
# Makes the demo provider's clips. The outputs are committed, so the server never needs ffmpeg;
# run this again only to change them (needs ffmpeg with libx264 and libfreetype).
#
# Every picture names its clip ("LIVE 3", "MOVIE 2", "EPISODE 1") and shows its running time,
# so whoever watches (a person or a test's screenshot) can tell what plays and where.
# Movie 2 and episode 2 carry two audio tracks (English and Deutsch, two different tones) and
# English subtitles (mov_text); hls-movie/ holds a movie as HLS with the same two languages as
# alternate audio renditions and WebVTT subtitles, in 6 s segments, and hls-live/ the same for
# a live channel.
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

# subtitles SECONDS: a WebVTT cue every 5 s that names itself, so a test can look for its text.
subtitles() {
  printf 'WEBVTT\n'
  local at
  for ((at = 1; at + 3 < $1; at += 5)); do
    printf '\n00:%02d:%02d.000 --> 00:%02d:%02d.000\nSubtitle at %d seconds\n' \
      $((at / 60)) $((at % 60)) $(((at + 3) / 60)) $(((at + 3) % 60)) "$at"
  done
}

# tracks OUT VIDEO TONE_EN TONE_DE: an MP4 with both audio tracks and the subtitles.
tracks() {
  local out="$1" video="$2" english="$3" deutsch="$4"
  subtitles 60 >"$work/subtitles.vtt"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$video" -f lavfi -i "$english" -f lavfi -i "$deutsch" -i "$work/subtitles.vtt" \
    -map 0:v -map 1:a -map 2:a -map 3:s \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
    -crf 30 -maxrate 350k -bufsize 700k -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 40k -ac 1 -ar 48000 -c:s mov_text \
    -metadata:s:a:0 language=eng -metadata:s:a:0 handler_name=English \
    -metadata:s:a:1 language=deu -metadata:s:a:1 handler_name=Deutsch \
    -metadata:s:s:0 language=eng -metadata:s:s:0 handler_name=English \
    -disposition:a:0 default -disposition:a:1 0 -disposition:s:0 0 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -movflags +faststart -f mp4 "$out"
}

# hls_rendition OUT_DIR NAME INPUT CODEC_OPTIONS...: one media playlist and its 6 s segments.
hls_rendition() {
  local dir="$1" name="$2" input="$3"
  shift 3
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$input" "$@" \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -f hls -hls_time 6 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$dir/$name-%d.mpegts" "$dir/$name.m3u8"
}

# hls_movie DIR VIDEO TONE_EN TONE_DE: the multivariant playlist and its renditions. The
# addresses in master.m3u8 are relative to the folder; the server puts the movie's id before them.
hls_movie() {
  local dir="$1"
  rm -rf "$dir"
  mkdir -p "$dir"
  hls_rendition "$dir" video "$2" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
    -crf 30 -maxrate 350k -bufsize 700k -g 50 -keyint_min 50 -sc_threshold 0
  hls_rendition "$dir" audio-en "$3" -c:a aac -b:a 40k -ac 1 -ar 48000
  hls_rendition "$dir" audio-de "$4" -c:a aac -b:a 40k -ac 1 -ar 48000
  # One cue file for the whole film; the map ties its times to the segments' first timestamp
  # (the MPEG-TS muxer starts at 1.4 s, 126000 in 90 kHz).
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n'
    subtitles 60 | tail -n +2
  } >"$dir/subtitles-en.vtt"
  cat >"$dir/subtitles-en.m3u8" <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:60
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:60.000,
subtitles-en.vtt
#EXT-X-ENDLIST
PLAYLIST
  cat >"$dir/master.m3u8" <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio-en.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=YES,URI="audio-de.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subtitles",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="subtitles-en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=640x360,FRAME-RATE=25.000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio",SUBTITLES="subtitles"
video.m3u8
PLAYLIST
}

# hls_live DIR VIDEO TONE_EN TONE_DE: a 12 s loop of two 6 s segments per rendition and a cue
# file per segment, which the server plays as an endless live window (renditions' playlists are
# written by the server from the clock). Each cue file maps its times to its segment's start.
hls_live() {
  local dir="$1" i
  rm -rf "$dir"
  mkdir -p "$dir"
  hls_rendition "$dir" video "$2" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
    -crf 30 -maxrate 350k -bufsize 700k -g 50 -keyint_min 50 -sc_threshold 0
  hls_rendition "$dir" audio-en "$3" -c:a aac -b:a 40k -ac 1 -ar 48000
  hls_rendition "$dir" audio-de "$4" -c:a aac -b:a 40k -ac 1 -ar 48000
  # The encoder's priming pushes a last frame of sound past 12 s into a third segment: dropped.
  rm "$dir"/*.m3u8 "$dir"/audio-*-2.mpegts
  for i in 0 1; do
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%d,LOCAL:00:00:00.000\n\n00:00:01.000 --> 00:00:04.000\nLive subtitle %d\n' \
      $((126000 + i * 6 * 90000)) "$((i + 1))" >"$dir/subtitles-en-$i.vtt"
  done
  cp hls-movie/master.m3u8 "$dir/master.m3u8"
}

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

for i in 1 3; do
  encode "movie-$i.mp4" "$(picture "MOVIE $i" "${MOVIE_COLOURS[$((i - 1))]}" 60)" \
    "$(tone $((500 + 100 * i)) $((60 * 48000)))" 50 -movflags +faststart -f mp4
done

encode episode-1.mp4 "$(picture "EPISODE 1" "${EPISODE_COLOURS[0]}" 60)" \
  "$(tone 900 $((60 * 48000)))" 50 -movflags +faststart -f mp4

tracks movie-2.mp4 "$(picture "MOVIE 2" "${MOVIE_COLOURS[1]}" 60)" \
  "$(tone 700 $((60 * 48000)))" "$(tone 350 $((60 * 48000)))"
tracks episode-2.mp4 "$(picture "EPISODE 2" "${EPISODE_COLOURS[1]}" 60)" \
  "$(tone 1000 $((60 * 48000)))" "$(tone 500 $((60 * 48000)))"
hls_movie hls-movie "$(picture "HLS MOVIE" "${MOVIE_COLOURS[1]}" 60)" \
  "$(tone 700 $((60 * 48000)))" "$(tone 350 $((60 * 48000)))"
hls_live hls-live "$(picture "HLS LIVE" "${LIVE_COLOURS[1]}" 12)" \
  "$(tone 500 $((12 * 48000)))" "$(tone 250 $((12 * 48000)))"

ls -l live-*.mpegts movie-*.mp4 episode-*.mp4 hls-movie hls-live
