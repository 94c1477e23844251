import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mp4Seconds } from './mp4';

/** A clip the video notes of the fixture play (made by make-video.sh). */
export interface VideoClip {
  name: string;
  /** Where the CDN serves it. */
  src: string;
  bytes: Buffer;
  seconds: number;
}

function load(name: string): VideoClip {
  const bytes = readFileSync(join(import.meta.dirname, 'video', `${name}.mp4`));
  return { name, src: `/cdn/video/${name}.mp4`, bytes, seconds: mp4Seconds(bytes) };
}

/** 10 s, 6 s and 15 s, then the one under a second. */
export const VIDEO_CLIPS: readonly VideoClip[] = ['video-1', 'video-2', 'video-3', 'video-4'].map(load);

/** The clips a video note usually plays, in the order the notes take them. */
export const LONG_CLIPS = VIDEO_CLIPS.filter((c) => c.seconds >= 1);
/** Under one second: too short for the player to keep the screen on. */
export const SHORT_CLIP = VIDEO_CLIPS.find((c) => c.seconds < 1) as VideoClip;

/** The clip a CDN path names, if any. */
export function videoClipOfSrc(path: string): VideoClip | undefined {
  return VIDEO_CLIPS.find((c) => c.src === path);
}
