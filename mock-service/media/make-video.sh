#!/bin/sh
# Remakes the mock's video clips: portrait 360 × 640 at 25 frames a second, each on its own
# colour with a large running timer, its name and a bar that fills up to its end, so a reader
# can see at a glance which clip plays, where it is and that it loops.
# Needs ffmpeg with libx264 and a DejaVu font (Debian: apt-get install ffmpeg fonts-dejavu-core).
# H.264 baseline level 3.0 ("avc1.42E01E") with a silent AAC track and the index at the front
# (+faststart), so a player can start before the whole file is in.
set -eu
cd "$(dirname "$0")/video"

font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)

clip() { # name, seconds, colour
  if [ -n "$font" ] && [ -f "$font" ]; then
    picture="color=c=$3:s=360x640:r=25:d=$2"
    draw="drawtext=fontfile=$font:text='%{eif\:t\:d}.%{eif\:mod(t*10\,10)\:d}':fontsize=140:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-40"
    draw="$draw,drawtext=fontfile=$font:text='$1 · $2 s':fontsize=28:fontcolor=white@0.85:x=(w-tw)/2:y=120"
    # The bar slides in from the left and reaches the right edge at the clip's end.
    draw="$draw[bg];color=c=white:s=360x12:r=25[bar];[bg][bar]overlay=x=-w+w*t/$2:y=H-200:eval=frame:shortest=1"
  else
    # No font for the timer: the test pattern draws a counter of its own.
    picture="testsrc2=s=360x640:r=25:d=$2"
    draw="null"
  fi
  ffmpeg -loglevel error -y \
    -f lavfi -i "$picture" \
    -f lavfi -i "anullsrc=r=22050:cl=mono" \
    -filter_complex "[0:v]$draw,format=yuv420p[v]" -map '[v]' -map 1:a -t "$2" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 28 -g 25 -threads 1 \
    -c:a aac -b:a 24k -shortest \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$1.mp4"
}

clip video-1 10 0x8C5A2B
clip video-2 6 0x2B5C8C
clip video-3 15 0x3E7A4A
# Under one second: too short to keep the screen on.
clip video-4 0.8 0x8C2B4E

for f in video-*.mp4; do
  printf '%s %s bytes %ss\n' "$f" "$(wc -c <"$f")" \
    "$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")"
done
