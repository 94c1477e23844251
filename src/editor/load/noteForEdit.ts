import { asMap, mapsOf, toDecimal, toInt, toText } from '@/app/utils';
import { Flavor } from '@/editor/flavor/Flavor';
import {
  MEDIA_PHOTO,
  MEDIA_VIDEO,
  MediaItem,
  type MediaItemFields,
  MediaMode,
  UPLOAD_DONE,
} from '@/editor/media/MediaItem';
import type { PoiInfo } from '@/media/location/PoiInfo';

/** One voice memo of the editor; `duration` in whole seconds. */
export type VoiceMemo = {
  duration: number;
  /** 1 uploading (or not uploaded yet), 2 uploaded. */
  uploadStatus: number;
  /** The local WAV file; "" for a memo of a reopened note. */
  path: string;
  /** The service's file id; 0 until this memo's upload succeeded, and for a reopened note's memo. */
  id: number;
  /** The service's address of the recording; absent until the upload answered. */
  src?: string;
};

/** "7s" → 7; anything that is not a whole number of seconds gives 0, never NaN. */
export function memoSecondsOf(duration: unknown): number {
  const text = toText(duration);
  if (text === undefined) return 0;
  return toInt(text.replaceAll('s', '')) ?? 0;
}

/** An uploaded memo of a reopened note. */
export function voiceMemoOf(entry: Record<string, unknown>): VoiceMemo {
  return {
    duration: memoSecondsOf(entry.duration),
    uploadStatus: UPLOAD_DONE,
    path: '',
    id: 0,
    src: toText(entry.src) ?? '',
  };
}

/**
 * A reopened note's place: name, address and coordinates, which come as numbers or numeric texts.
 * Coordinates that are not both finite numbers leave the place without any.
 */
export function placeOf(map: Record<string, unknown>): PoiInfo {
  const place: PoiInfo = { address: toText(map.address), name: toText(map.title) };
  const latitude = toDecimal(map.latitude);
  const longitude = toDecimal(map.longitude);
  if (latitude !== undefined && longitude !== undefined) place.location = { latitude, longitude };
  return place;
}

export interface EditedMedia {
  items: MediaItem[];
  mode: MediaMode;
  /** 0 no media, 1 photos, 2 a video; undefined leaves the editor's as it was. */
  mediaType?: number;
}

/** A medium of a reopened note: on the service already, with nothing of it on the device. */
const uploadedMedia = (fields: MediaItemFields) =>
  new MediaItem({ ...fields, uploadStatus: UPLOAD_DONE, localPath: '', localThumbPath: '' });

/** Photos win over the video; a `files` list of other kinds alone still makes a photo note. */
export function mediaOf(data: Record<string, unknown>): EditedMedia {
  const files = Array.isArray(data.files) ? data.files : [];
  if (files.length > 0) {
    const items = mapsOf(files)
      .filter((entry) => entry.type === 'image')
      .map((entry) =>
        uploadedMedia({
          type: MEDIA_PHOTO,
          fileId: toInt(entry.id) ?? null,
          displayUrl: toText(entry.url) ?? null,
        }),
      );
    return { items, mode: MediaMode.MODE_IMAGE, mediaType: 1 };
  }
  const video = asMap(data.videoInfo);
  if (video) {
    const item = uploadedMedia({
      type: MEDIA_VIDEO,
      videoUrl: toText(video.url) ?? null,
      displayUrl: toText(video.thumb) ?? null,
    });
    return { items: [item], mode: MediaMode.MODE_VIDEO, mediaType: 2 };
  }
  return { items: [], mode: MediaMode.MODE_CHOOSE };
}

/** The chosen flavour tags of a reopened note. */
export function flavorTagsOf(tags: unknown): Flavor[] {
  return mapsOf(tags).map(
    (t) => new Flavor({ name: toText(t.name), color: toText(t.color), id: 0, isCustom: 0 }),
  );
}
