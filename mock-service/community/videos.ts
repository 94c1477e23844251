import { LONG_CLIPS, SHORT_CLIP } from '../media/videoClips';
import type { CommunityNote } from './generate';

/** Places in the "video" feed (newest first, from 0) that play the clip under a second. */
const SHORT_CLIP_PLACES = new Set([7, 29]);

/** The note text of the feed's first video: long enough to be cut on the video page. */
export const LONG_VIDEO_TEXT =
  '开瓶第一杯先净饮：果香和蜂蜜味很足，入口是麦芽的甜，接着有淡淡的烟熏，余韵里还带一点橡木的辛香，加几滴水后花香更明显，值得慢慢喝。';
/** The note text of the second: one character short of being cut. */
export const SHORT_VIDEO_TEXT =
  '加冰以后的变化都拍下来了：冰块化开时甜味先出来，烟熏退到后面，余韵变短，整体更清爽顺口，适合夏天。';

/**
 * Gives every video note one of the clips, by its place in the "video" feed, so neighbours in the
 * pager play different clips; and the first two the note texts that the video page cuts or not.
 */
export function withVideos(notes: CommunityNote[]): CommunityNote[] {
  const videos = notes.filter((n) => n.kind === 'video').reverse();
  videos.forEach((note, place) => {
    const clip = SHORT_CLIP_PLACES.has(place) ? SHORT_CLIP : LONG_CLIPS[place % LONG_CLIPS.length];
    note.videoUrl = clip.src;
  });
  if (videos[0]) videos[0].otherNote = LONG_VIDEO_TEXT;
  if (videos[1]) videos[1].otherNote = SHORT_VIDEO_TEXT;
  return notes;
}
