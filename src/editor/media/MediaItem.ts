import { ReorderableGridItem } from '@/editor/reorder/ReorderableGridItem';

/** What a media grid accepts while it is empty. */
export enum MediaMode {
  MODE_CHOOSE = 'MODE_CHOOSE',
  MODE_IMAGE = 'MODE_IMAGE',
  MODE_VIDEO = 'MODE_VIDEO',
}

export const MEDIA_PHOTO = 1;
export const MEDIA_VIDEO = 2;

export const UPLOAD_NONE = 0;
export const UPLOAD_RUNNING = 1;
export const UPLOAD_DONE = 2;

export interface MediaItemFields {
  type?: number;
  uploadStatus?: number;
  fileId?: number | null;
  displayUrl?: string | null;
  videoUrl?: string | null;
  localPath?: string | null;
  localThumbPath?: string | null;
}

/** One photo or video of a media grid with its upload state; every field is writable. */
export class MediaItem extends ReorderableGridItem {
  /** 1 photo, 2 video. */
  type: number;
  /** 0 not uploaded, 1 uploading, 2 uploaded. */
  uploadStatus: number;
  /** The server's id of the uploaded file. */
  fileId: number | null;
  /** The server picture of the item (with a processing suffix for uploads made here). */
  displayUrl: string | null;
  /** The server URL of the video file; "" for a photo. */
  videoUrl: string | null;
  /** The device file that was (or is being) uploaded. */
  localPath: string | null;
  /** The device file a tile is matched by. */
  localThumbPath: string | null;

  constructor(fields: MediaItemFields = {}) {
    super();
    this.type = fields.type ?? MEDIA_PHOTO;
    this.uploadStatus = fields.uploadStatus ?? UPLOAD_NONE;
    this.fileId = fields.fileId ?? null;
    this.displayUrl = fields.displayUrl ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    this.localPath = fields.localPath ?? null;
    this.localThumbPath = fields.localThumbPath ?? null;
  }
}
