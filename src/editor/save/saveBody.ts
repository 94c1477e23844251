import { isEmptyValue, toDecimal, toInt, toText } from '@/app/utils';
import type { Flavor } from '@/editor/flavor/Flavor';
import type { VoiceMemo } from '@/editor/load/noteForEdit';
import { MEDIA_PHOTO, type MediaItem } from '@/editor/media/MediaItem';
import type { PoiInfo } from '@/media/location/PoiInfo';

export const NO_MEDIA_TEXT = '请至少添加一张照片或者一个视频';
export const NO_SCORE_TEXT = '当前没有任何打分，请至少进行一项打分';
export const UPLOADING_TEXT = '图片或视频上传中, 请稍候';

export type Mapping = Record<string, unknown>;

/** What a save reads of the editor. */
export interface NoteDraft {
  title: string;
  content: string;
  wine: Mapping | null;
  flavorTags: readonly Flavor[];
  mediaList: readonly MediaItem[];
  isHidden: boolean;
  selectedColor: Mapping | null;
  defaultFlavorList: readonly Mapping[];
  flavorAttrList: readonly Mapping[];
  location: PoiInfo | null;
  isOpenaiGenerate: number;
  voiceList: readonly VoiceMemo[];
  noteId: number;
  evaluationList: readonly number[];
}

export interface MediaScan {
  photoIds: number[];
  videoUrl: string;
  /** 0 none, 1 photos, 2 a video. */
  kind: number;
  /** Items still waiting for their upload reply. */
  pending: number;
}

/** An item is pending until its upload gave it a display address. */
export function isPending(item: MediaItem): boolean {
  return isEmptyValue(item.displayUrl);
}

/**
 * Photo ids in list order up to the first item that is not a photo, whose video address is the
 * note's. A photo without a file id yet (still uploading) is left out, so `pic_url` never holds
 * an empty or "null" id, but it still makes the note a photo note.
 */
export function scanMedia(items: readonly MediaItem[]): MediaScan {
  const photoIds: number[] = [];
  const pending = items.filter(isPending).length;
  let sawPhoto = false;
  for (const item of items) {
    if (item.type !== MEDIA_PHOTO) {
      return { photoIds, videoUrl: item.videoUrl ?? '', kind: 2, pending };
    }
    sawPhoto = true;
    if (!isPending(item) && Number.isInteger(item.fileId)) photoIds.push(item.fileId as number);
  }
  return { photoIds, videoUrl: '', kind: sawPhoto ? 1 : 0, pending };
}

/**
 * Why a publish is refused, in the order the checks run; undefined lets it through. `preparing`:
 * the grid still prepares picked photos that have not joined the list, so they count as pending.
 */
export function publishRefusal(
  scan: MediaScan,
  defaultFlavorList: readonly Mapping[],
  preparing: boolean,
): string | undefined {
  if (preparing || scan.pending > 0) return UPLOADING_TEXT;
  if (scan.photoIds.length === 0 && isEmptyValue(scan.videoUrl)) return NO_MEDIA_TEXT;
  // The service may send a score as text: "4" is scored.
  const scored = defaultFlavorList.some((f) => (toDecimal(f.score) ?? 0) > 0);
  if (isEmptyValue(scan.videoUrl) && !scored) return NO_SCORE_TEXT;
  return undefined;
}

/** The chosen option of a block: the first active one's text, or "". */
export function chosenOption(block: Mapping): string {
  const child = Array.isArray(block.child) ? block.child : [];
  const activate = Array.isArray(block.activate) ? block.activate : [];
  const at = activate.findIndex((flag) => toInt(flag) === 1);
  return at < 0 ? '' : (toText(child[at]) ?? '');
}

function finiteOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The body of POST "/v1/note/save"; `evaluation` only when a verdict is chosen. */
export function buildSaveBody(draft: NoteDraft, status: number, scan: MediaScan): Mapping {
  const flavorAttrs: Mapping = {};
  for (const block of draft.flavorAttrList) {
    flavorAttrs[toText(block.title) ?? ''] = {
      value: chosenOption(block),
      desc: toText(block.otherText) ?? '',
      score: toDecimal(block.score) ?? 0,
    };
  }
  const place = draft.location;
  const body: Mapping = {
    title: draft.title,
    status,
    depot_id: toInt(draft.wine?.id) ?? 0,
    tags: draft.flavorTags.map((f) => ({ name: f.name ?? '', color: f.color ?? '' })),
    context: draft.content,
    pic_url: scan.photoIds.join(','),
    is_hidden: draft.isHidden ? 1 : 0,
    // Before the colours arrive there is no chosen colour: send it empty.
    color: { text: toText(draft.selectedColor?.text) ?? '', value: toText(draft.selectedColor?.value) ?? '' },
    flavor: draft.defaultFlavorList,
    flavor_attrs: flavorAttrs,
    location: {
      title: place?.name ?? '',
      address: place?.address ?? '',
      latitude: finiteOrZero(place?.location?.latitude),
      longitude: finiteOrZero(place?.location?.longitude),
    },
    is_openai_generate: draft.isOpenaiGenerate,
    // A memo whose upload has not answered has no address the service could keep.
    voice_files: draft.voiceList.flatMap((v) => (v.src === undefined || isEmptyValue(v.src) ? [] : [v.src])),
    id: draft.noteId,
    video_url: scan.videoUrl,
  };
  if (draft.evaluationList.length > 0) body.evaluation = draft.evaluationList[0];
  return body;
}
