#!/bin/sh
# Makes welcome.mp4, the splash screen's intro: 3 s, 360 x 360, 30 fps, no audio,
# H.264 (main profile, yuv420p) in MP4 with the index at the front.
# A gold ring opens out of the dark around a glowing core, then fades.
# Usage: sh assets/anim/make_welcome.sh [path/to/ffmpeg]
set -eu
FFMPEG="${1:-ffmpeg}"
DIR="$(cd "$(dirname "$0")" && pwd)"

SIZE=360
DURATION=3
# Distance from the centre, the ring's radius at time T, and the ring's brightness.
R="hypot(X-${SIZE}/2,Y-${SIZE}/2)"
RING="(40+70*T)"
GLOW="exp(-pow((${R}-${RING})/7,2))+0.5*exp(-pow(${R}/(18+8*T),2))"

"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black:s=${SIZE}x${SIZE}:r=30:d=${DURATION},format=gbrp" \
  -vf "geq=r='clip(187*(${GLOW})+11,0,255)':g='clip(155*(${GLOW})+11,0,255)':b='clip(81*(${GLOW})+11,0,255)',fade=t=in:st=0:d=0.4,fade=t=out:st=2.5:d=0.5,format=yuv420p" \
  -an -c:v libx264 -profile:v main -preset veryslow -crf 30 -movflags +faststart \
  "$DIR/welcome.mp4"
