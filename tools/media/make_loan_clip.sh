#!/bin/sh
# Writes the local video host's loan explanation clip: six seconds of a moving test pattern that shows its
# own time, with English captions. The same command gives the same bytes (single-threaded, bit-exact).
#   clip.webm     VP9, no audio: what browsers play
#   clip.mp4      H.264 baseline with the captions as a timed-text track: what the phones play
#   captions.vtt  the captions as WebVTT, which browsers load beside the clip
# Usage: sh tools/media/make_loan_clip.sh [video id]   (needs ffmpeg with libvpx and libx264)
set -eu

ID="${1:-vLoanExpl01}"
OUT="$(dirname "$0")/../local_gateway/fixtures/video/$ID"
FFMPEG="${FFMPEG:-ffmpeg}"
PATTERN="testsrc2=size=320x180:rate=12:duration=6"
EXACT="-map_metadata -1 -fflags +bitexact -flags +bitexact"

mkdir -p "$OUT"

cat > "$OUT/captions.vtt" <<'VTT'
WEBVTT

00:00:00.000 --> 00:00:02.000
Borrow airtime against your loyalty points.

00:00:02.000 --> 00:00:04.000
Pay it back, with a small fee, on your next top-ups.

00:00:04.000 --> 00:00:06.000
Pay back on time to unlock higher amounts.
VTT

# shellcheck disable=SC2086
"$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "$PATTERN" \
  -c:v libvpx-vp9 -b:v 0 -crf 45 -deadline good -cpu-used 4 -row-mt 0 -threads 1 -pix_fmt yuv420p -an \
  $EXACT "$OUT/clip.webm"

# shellcheck disable=SC2086
"$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "$PATTERN" -i "$OUT/captions.vtt" -map 0:v -map 1:s \
  -c:v libx264 -profile:v baseline -preset veryslow -crf 32 -threads 1 -pix_fmt yuv420p \
  -c:s mov_text -metadata:s:s:0 language=eng -movflags +faststart \
  $EXACT "$OUT/clip.mp4"

ls -l "$OUT"
