import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adtsSeconds } from './adts';

/** A recording the memos of the fixture play, and what it says. */
export interface VoiceClip {
  name: string;
  /** What a transcription of the clip gives; empty for the clip without words. */
  transcript: string;
  bytes: Buffer;
  seconds: number;
}

// What make-voice.sh speaks into each clip.
const SPOKEN: [name: string, transcript: string][] = [
  ['voice-1', '闻起来有明显的烟熏味，入口是甜的'],
  ['voice-2', '这个余韵很长，大概有一分钟'],
  ['voice-3', '加水以后果香出来了'],
  ['voice-4', ''],
];

function load(name: string, transcript: string): VoiceClip {
  const bytes = readFileSync(join(import.meta.dirname, 'voice', `${name}.aac`));
  return { name, transcript, bytes, seconds: adtsSeconds(bytes) };
}

export const VOICE_CLIPS: readonly VoiceClip[] = SPOKEN.map(([name, transcript]) => load(name, transcript));

/** A clip's length in whole seconds, as the service counts it. */
export function wholeSeconds(clip: VoiceClip): number {
  return Math.max(1, Math.round(clip.seconds));
}

/** A clip's length as a memo shows it: `4"`. */
export function durationText(clip: VoiceClip): string {
  return `${wholeSeconds(clip)}"`;
}
