#!/usr/bin/env bash
# Makes every media file the stand-in serves: HLS clips in three renditions, seek
# thumbnails, subtitles and placeholder pictures. The output is committed; run this
# again only to change it (needs ffmpeg with libx264 and drawtext).
#
#   service/media/make_media.sh
#
# Layout (all below service/media/):
#   hls/<clip>/master.m3u8           three renditions, highest first
#   hls/<clip>/master_high.m3u8      the highest rendition alone (the clip feed asks for X_high.m3u8)
#   hls/<clip>/<h>p/index.m3u8       2 s MPEG-TS segments seg_<n>.ts
#   hls/landscape_a/master_subs.m3u8 the same renditions plus an in-stream WebVTT subtitle group
#   hls/broken/master.m3u8           variants that do not exist (player error view)
#   hls/broken/master_high.m3u8      its high-quality variant, as broken (the clip feed's error path)
#   hls/badseg/master.m3u8           a variant whose segments do not exist
#   thumbs/<clip>/<7 digits>.jpg     one frame per 5 s, 160 px wide
#   sub/<lang>.<srt|vtt>             subtitle files
#   img/...                          covers, avatars, banners, pop-up and invite pictures
set -euo pipefail

cd "$(dirname "$0")"
FFMPEG=${FFMPEG:-ffmpeg}
FONT=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# drawtext needs a font file; without one the pictures are plain colour.
label() { # text size [y]
  if [[ -z "$FONT" ]]; then echo "null"; return; fi
  local y=${3:-'(h-text_h)/2'}
  printf "drawtext=fontfile='%s':text='%s':fontsize=%s:fontcolor=white:borderw=2:bordercolor=black:x=(w-text_w)/2:y=%s" "$FONT" "$1" "$2" "$y"
}

rm -rf hls thumbs sub img
mkdir -p hls thumbs sub img

# ---------------------------------------------------------------- clips
# name orientation seconds audio(1/0) [rates]
CLIPS=(
  "portrait_a portrait 6 1"
  "portrait_b portrait 4 0"
  "landscape_a landscape 6 1"
  "landscape_b landscape 2 1"
  "landscape_long landscape 40 1 low"
)
# height:width-for-portrait:video-kbps
RENDITIONS=("854:480:420" "640:360:260" "426:240:130")
# The long clip (a watch long enough for the history's 15 s) at a third of the rate, to keep the files small.
RENDITIONS_LOW=("854:480:140" "640:360:90" "426:240:45")

make_clip() {
  local name=$1 orient=$2 secs=$3 audio=$4 rates=${5:-}
  local dir="hls/$name"
  local renditions=("${RENDITIONS[@]}")
  [[ $rates == low ]] && renditions=("${RENDITIONS_LOW[@]}")
  mkdir -p "$dir"
  local master="#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS"
  local high=""
  for r in "${renditions[@]}"; do
    IFS=: read -r long short kbps <<<"$r"
    local w h
    if [[ $orient == portrait ]]; then w=$short; h=$long; else w=$long; h=$short; fi
    local tag="${short}p"
    mkdir -p "$dir/$tag"
    local fs=$(( h / 14 ))
    local vf="$(label "$name $tag" "$fs" 'h*0.18'),$(label '%{pts\:hms}' "$fs" 'h*0.72')"
    local inputs=(-f lavfi -i "testsrc2=size=${w}x${h}:rate=24:duration=${secs}")
    local amap=()
    if [[ $audio == 1 ]]; then
      inputs+=(-f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=${secs}")
      amap=(-map 1:a -c:a aac -b:a 48k -ac 1)
    fi
    ff "${inputs[@]}" -map 0:v -vf "$vf" \
      -c:v libx264 -threads 1 -preset veryfast -profile:v main -level 3.1 -pix_fmt yuv420p \
      -b:v "${kbps}k" -maxrate "${kbps}k" -bufsize "${kbps}k" \
      -g 48 -keyint_min 48 -sc_threshold 0 -x264-params "nal-hrd=none" \
      "${amap[@]}" "${BITEXACT[@]}" \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
      -hls_segment_filename "$dir/$tag/seg_%d.ts" "$dir/$tag/index.m3u8"
    # BANDWIDTH is the peak segment bit rate, AVERAGE-BANDWIDTH the whole rendition's.
    local peak avg
    read -r peak avg < <(
      awk -F'[:,]' '/^#EXTINF/ { d=$2 } /^seg_/ { print d, $0 }' "$dir/$tag/index.m3u8" |
        while read -r d seg; do echo "$d $(stat -c %s "$dir/$tag/$seg")"; done |
        awk '{ b=$2*8/$1; if (b>p) p=b; t+=$2*8; s+=$1 } END { printf "%d %d\n", p*1.05, t/s }'
    )
    local codecs='avc1.4d401f'
    [[ $audio == 1 ]] && codecs='avc1.4d401f,mp4a.40.2'
    local inf="#EXT-X-STREAM-INF:BANDWIDTH=${peak},AVERAGE-BANDWIDTH=${avg},RESOLUTION=${w}x${h},FRAME-RATE=24.000,CODECS=\"${codecs}\""
    master+=$'\n'"${inf}"$'\n'"${tag}/index.m3u8"
    [[ -z $high ]] && high="#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
${inf}
${tag}/index.m3u8"
  done
  printf '%s\n' "$master" >"$dir/master.m3u8"
  printf '%s\n' "$high" >"$dir/master_high.m3u8"

  # Seek thumbnails from the highest rendition: frames at 0 s, 5 s, 10 s, …
  mkdir -p "thumbs/$name"
  local t
  for (( t = 0; t < secs; t += 5 )); do
    ff -i "$dir/480p/index.m3u8" -ss "$t" -frames:v 1 -vf "scale=160:-2" -q:v 7 "${BITEXACT[@]}" \
      "thumbs/$name/$(printf '%07d' $(( t / 5 ))).jpg"
  done
}

for c in "${CLIPS[@]}"; do
  # shellcheck disable=SC2086
  make_clip $c
done

# One master with an in-stream WebVTT subtitle group: three 2 s segments.
mkdir -p hls/landscape_a/subs/en
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-TARGETDURATION:2'
  echo '#EXT-X-MEDIA-SEQUENCE:0'
  echo '#EXT-X-PLAYLIST-TYPE:VOD'
  for n in 0 1 2; do
    echo '#EXTINF:2.000,'
    echo "seg_$n.vtt"
  done
  echo '#EXT-X-ENDLIST'
} >hls/landscape_a/subs/en/index.m3u8
for n in 0 1 2; do
  s=$(( n * 2 ))
  {
    echo 'WEBVTT'
    echo 'X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000'
    echo
    printf '00:00:0%d.200 --> 00:00:0%d.800\n' "$s" "$(( s + 1 ))"
    echo "In-stream caption $(( n + 1 ))"
  } >"hls/landscape_a/subs/en/seg_$n.vtt"
done
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-INDEPENDENT-SEGMENTS'
  echo '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="subs/en/index.m3u8"'
  grep -A1 '^#EXT-X-STREAM-INF' hls/landscape_a/master.m3u8 | grep -v '^--$' | sed 's/^\(#EXT-X-STREAM-INF:.*\)$/\1,SUBTITLES="subs"/'
} >hls/landscape_a/master_subs.m3u8

# Broken streams for the player's error paths.
mkdir -p hls/broken hls/badseg/480p
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=480x854'
  echo 'missing_480p/index.m3u8'
  echo '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=360x640'
  echo 'missing_360p/index.m3u8'
  echo '#EXT-X-STREAM-INF:BANDWIDTH=150000,RESOLUTION=240x426'
  echo 'missing_240p/index.m3u8'
} >hls/broken/master.m3u8
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=480x854'
  echo 'missing_480p/index.m3u8'
} >hls/broken/master_high.m3u8
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=480x854'
  echo '480p/index.m3u8'
} >hls/badseg/master.m3u8
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-TARGETDURATION:2'
  echo '#EXT-X-PLAYLIST-TYPE:VOD'
  echo '#EXTINF:2.000,'
  echo 'gone_0.ts'
  echo '#EXTINF:2.000,'
  echo 'gone_1.ts'
  echo '#EXT-X-ENDLIST'
} >hls/badseg/480p/index.m3u8

# ---------------------------------------------------------------- subtitles
# Cues fit the 6 s clips. Plain SRT, an SRT with an alignment tag, WebVTT with cue
# settings, WebVTT with NOTE and STYLE blocks, an SRT with a BOM and CRLF line ends,
# and a WebVTT with CRLF line ends.
printf '%s\n' \
  '1' '00:00:00,300 --> 00:00:01,900' 'Where were you last night?' '' \
  '2' '00:00:02,100 --> 00:00:03,900' "I can't tell you." 'Not yet.' '' \
  '3' '00:00:04,100 --> 00:00:05,800' '<i>Then I will wait.</i>' >sub/en-US.srt
printf '%s\n' \
  '1' '00:00:00,300 --> 00:00:01,900' '昨夜はどこにいたの？' '' \
  '2' '00:00:02,100 --> 00:00:03,900' '{\an8}（遠くで鐘の音）' '' \
  '3' '00:00:04,100 --> 00:00:05,800' 'まだ言えない。' >sub/ja-JP.srt
printf '%s\n' \
  'WEBVTT' '' \
  '1' '00:00:00.300 --> 00:00:01.900 align:start position:10% line:0' '你昨晚去哪儿了？' '' \
  '2' '00:00:02.100 --> 00:00:03.900' '我还不能告诉你。' '' \
  '3' '00:00:04.100 --> 00:00:05.800 line:85% position:50% align:center' '那我就等着。' >sub/zh-CN.vtt
printf '%s\n' \
  'WEBVTT - 繁體中文' '' \
  'STYLE' '::cue {' '  color: #ffffff;' '}' '' \
  'NOTE 這是一個註解，' '不會顯示在畫面上。' '' \
  '00:00:00.300 --> 00:00:01.900' '你昨晚去哪裡了？' '' \
  '00:00:02.100 --> 00:00:03.900 line:0 align:end' '我還不能告訴你。' '' \
  '00:00:04.100 --> 00:00:05.800' '那我就等著。' >sub/zh-TW.vtt
{
  printf '\xEF\xBB\xBF'
  printf '%s\r\n' \
    '1' '00:00:00,300 --> 00:00:01,900' '¿Dónde estuviste anoche?' '' \
    '2' '00:00:02,100 --> 00:00:03,900' 'No puedo decírtelo.' 'Todavía no.' '' \
    '3' '00:00:04,100 --> 00:00:05,800' 'Entonces esperaré.'
} >sub/es.srt
printf '%s\r\n' \
  'WEBVTT' '' \
  '00:00:00.300 --> 00:00:01.900' 'Où étais-tu hier soir ?' '' \
  '00:00:02.100 --> 00:00:03.900 position:20% align:start' 'Je ne peux pas te le dire.' '' \
  '00:00:04.100 --> 00:00:05.800' 'Alors j’attendrai.' >sub/fr-FR.vtt

# ---------------------------------------------------------------- pictures
picture() { # file width height colour text
  local size=$(( $3 / 8 ))
  ff -f lavfi -i "color=c=$4:s=$2x$3" -vf "$(label "$5" "$size")" -frames:v 1 -q:v 8 "${BITEXACT[@]}" "$1"
}
COLOURS=(0x8e3b46 0x3b5e8e 0x3b8e63 0x8e7a3b 0x5b3b8e 0x8e3b7f 0x2f6f73 0x73542f)
mkdir -p img/cover img/hcover img/avatar img/banner img/popup img/invite img/bg img/creator
for id in $(seq 101 124); do
  c=${COLOURS[$(( id % ${#COLOURS[@]} ))]}
  picture "img/cover/$id.jpg" 240 336 "$c" "$id"
  picture "img/hcover/$id.jpg" 336 189 "$c" "$id"
done
for who in alice bob gina guest; do picture "img/avatar/$who.jpg" 128 128 0x444444 "$who"; done
for n in 1 2 3; do picture "img/creator/$n.jpg" 96 96 0x225566 "C$n"; done
for n in 1 2 3; do picture "img/banner/$n.jpg" 750 300 "${COLOURS[$n]}" "Banner $n"; done
for n in 1 2; do picture "img/popup/$n.jpg" 290 412 "${COLOURS[$(( n + 3 ))]}" "Pop-up $n"; done
for lang in en_US ja_JP zh_CN zh_TW es; do picture "img/invite/$lang.jpg" 686 200 0xbb9b51 "Invite $lang"; done
picture img/bg/profile.jpg 375 210 0x303040 "Rilo"
