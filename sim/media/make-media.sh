#!/usr/bin/env bash
# Regenerates the committed test clips with Debian's ffmpeg. Run by hand after changing a clip;
# nothing at run time or test time needs ffmpeg. Every clip is a test pattern with a running
# counter, so a player that advances, loops or seeks shows it on screen.
set -euo pipefail
cd "$(dirname "$0")"

# H.264 baseline (no B-frames: decode order = display order) at 25 fps with a keyframe exactly
# every second, so a live loop and a recording can be cut at any whole second.
VIDEO=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow
       -g 25 -keyint_min 25 -sc_threshold 0 -bf 0)
AUDIO=(-c:a aac -ar 16000 -ac 1 -b:a 16k)

# live.flv: 2 s looped by the server as an endless live stream. Written through a pipe with
# no_duration_filesize, so its metadata carries no duration that would make a player treat
# the stream as a finished file.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=2" \
  -f lavfi -i "sine=frequency=440:sample_rate=16000:duration=2" \
  "${VIDEO[@]}" -b:v 60k -maxrate 80k -bufsize 160k "${AUDIO[@]}" \
  -flvflags no_duration_filesize -f flv - > live.flv

# record.flv: 60 s recording with a keyframe index in its metadata, so players can seek in it.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=60" \
  -f lavfi -i "sine=frequency=330:sample_rate=16000:duration=60" \
  "${VIDEO[@]}" -b:v 24k -maxrate 40k -bufsize 80k "${AUDIO[@]}" -b:a 12k \
  -flvflags add_keyframe_index record.flv

# record.mp4: the same kind of recording as MP4, index up front for progressive playback.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=60" \
  -f lavfi -i "sine=frequency=330:sample_rate=16000:duration=60" \
  "${VIDEO[@]}" -b:v 24k -maxrate 40k -bufsize 80k "${AUDIO[@]}" -b:a 12k \
  -movflags +faststart record.mp4

# evidence.mp4: a short clip of the kind a terminal uploads with a safety alarm.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=550:sample_rate=16000:duration=6" \
  "${VIDEO[@]}" -b:v 60k "${AUDIO[@]}" -movflags +faststart evidence.mp4

# Evidence photos: three distinct still patterns.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "smptebars=size=640x360" -frames:v 1 -q:v 6 evidence-1.jpg
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=640x360" -frames:v 1 -q:v 6 evidence-2.jpg
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "mandelbrot=size=640x360" -frames:v 1 -q:v 6 evidence-3.jpg
