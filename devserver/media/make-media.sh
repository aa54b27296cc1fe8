#!/bin/sh
# Regenerates the dev backend's test media under devserver/media/files/ (commit the results, not the tool).
#
#   vod/       HLS VOD, 24 s: index.m3u8 + six 4-second MPEG-TS segments, the stream of every movie and episode
#              (segments end in ".m2ts", not ".ts", so the TypeScript tools leave them alone)
#   live/      eight 4-second MPEG-TS segments (32 s) that the live playlists loop over; the playlists
#              themselves are written per request from the clock (devserver/media/live.ts)
#   trailer.mp4  8 s progressive MP4 (trailers and in-stream ads)
#
# All: 640x360, 25 fps, H.264 baseline at a low bitrate, AAC mono 32 kb/s, a keyframe every 4 s so that
# segments cut exactly on 4 s boundaries. Needs ffmpeg with libx264 and drawtext (Debian's ffmpeg has both).
set -eu
cd "$(dirname "$0")"
OUT=files
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$OUT/vod" "$OUT/live" "$OUT/trailer.mp4"
mkdir -p "$OUT/vod" "$OUT/live"

label() { # $1 = text shown in the top-left corner
  if [ -f "$FONT" ]; then
    echo "drawtext=fontfile=$FONT:text='$1':x=24:y=24:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8"
  else
    echo "null"
  fi
}

X264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -b:v 80k -maxrate 110k -bufsize 220k -g 100 -keyint_min 100 -sc_threshold 0 -force_key_frames expr:gte(t,n_forced*4)"
AAC="-c:a aac -b:a 32k -ac 1 -ar 44100"

# VOD: the moving test pattern with a 440 Hz tone.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=24" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=24" \
  -vf "$(label 'Zavin dev VOD')" $X264 $AAC \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$OUT/vod/seg%d.m2ts" "$OUT/vod/index.m3u8"

# Live: colour bars with the running clock, 660 Hz tone; cut into segments only (no playlist kept).
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "smptehdbars=size=640x360:rate=25:duration=32" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=32" \
  -vf "$(label 'Zavin dev LIVE %{pts\\:hms}')" $X264 $AAC \
  -f hls -hls_time 4 -hls_list_size 0 -hls_segment_filename "$OUT/live/seg%d.m2ts" "$OUT/live/cut.m3u8"
rm -f "$OUT/live/cut.m3u8"

# Trailer: the test pattern at 330 Hz, as a progressive MP4 with the index at the front.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=8" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=8" \
  -vf "$(label 'Zavin dev trailer')" $X264 $AAC -movflags +faststart "$OUT/trailer.mp4"

du -ch "$OUT"/vod/* "$OUT"/live/* "$OUT"/trailer.mp4 | tail -1
