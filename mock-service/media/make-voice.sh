#!/bin/sh
# Remakes the mock's voice memo clips: three spoken tasting remarks and one chime without speech.
# Needs espeak-ng, sox and ffmpeg (Debian: apt-get install espeak-ng sox ffmpeg).
# The clips are AAC in an ADTS stream, mono, 16 kHz, 24 kbit/s, as the app's memos are.
set -eu
cd "$(dirname "$0")/voice"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

encode() { # wav → name.aac
  ffmpeg -loglevel error -y -i "$1" -ac 1 -ar 16000 -c:a aac -b:a 24k -f adts "$2"
}

speak() { # name, words
  espeak-ng -v cmn -s 200 -w "$work/$1.raw.wav" "$2"
  # A moment of quiet before the words, as a person pauses before a remark.
  sox "$work/$1.raw.wav" -r 16000 -c 1 "$work/$1.wav" pad 0.2 0
  encode "$work/$1.wav" "$1.aac"
}

speak voice-1 '闻起来有明显的烟熏味，入口是甜的'
speak voice-2 '这个余韵很长，大概有一分钟'
speak voice-3 '加水以后果香出来了'
# No words at all: its transcript is empty.
sox -n -r 16000 -c 1 "$work/voice-4.wav" synth 0.6 sine 660 fade 0.05 0.6 0.3 pad 0.2 0 \
  : synth 0.6 sine 880 fade 0.05 0.6 0.3 : synth 0.8 sine 990 fade 0.05 0.8 0.5 pad 0 0.3 vol 0.5
encode "$work/voice-4.wav" voice-4.aac

for f in voice-*.aac; do
  printf '%s %s bytes\n' "$f" "$(wc -c <"$f")"
done
