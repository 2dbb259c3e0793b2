#!/usr/bin/env bash
# Makes the tiny clips the stand-in server serves under /media/ (committed in server/media/).
# Run once by hand when the clips must change; tests never run it. Needs ffmpeg with libx264
# (Debian: apt-get install -y ffmpeg).
#
# Every clip is portrait 180x320 at 15 fps, H.264 (main profile, yuv420p) with mono AAC: the
# "testsrc" pattern scrolls and draws its own seconds counter, and a frame number is written in the
# top-left corner (DejaVu Sans Mono, Debian's fonts-dejavu-core), so time advancing is visible. A key frame every second keeps seeking cheap; the mp4s carry their index
# at the front (+faststart) so the element can start before the whole file has come.
#   episode_10s.mp4       10 s: the main clip (plays, seeks, changes speed)
#   episode_2s.mp4        2 s: the short clip for "the episode ends and the feed moves on"
#   hls/episode_10s.m3u8  10 s as an HLS VOD stream of five 2 s MPEG-TS segments
set -euo pipefail
cd "$(dirname "$0")/../server/media"
mkdir -p hls

font=/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf
common_video=(-c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -crf 32
  -g 15 -keyint_min 15 -sc_threshold 0 -tune animation)
common_audio=(-c:a aac -b:a 24k -ac 1 -ar 22050)

clip() { # seconds hue output [extra args...]
  local secs=$1 hue=$2 out=$3
  shift 3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=180x320:rate=15:duration=${secs},hue=h=${hue},drawtext=fontfile=${font}:text='%{frame_num}':x=6:y=6:fontsize=18:fontcolor=white:box=1:boxcolor=black@0.8" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=${secs}" \
    "${common_video[@]}" "${common_audio[@]}" -shortest -map_metadata -1 "$@" "$out"
}

clip 10 0 episode_10s.mp4 -movflags +faststart
clip 2 120 episode_2s.mp4 -movflags +faststart
clip 10 240 hls/episode_10s.m3u8 -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'hls/episode_10s_%d.ts'

ls -l episode_10s.mp4 episode_2s.mp4 hls/
du -ch episode_10s.mp4 episode_2s.mp4 hls/* | tail -1
