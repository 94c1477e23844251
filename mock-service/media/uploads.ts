/** A file a client uploaded, kept so its address serves it. */
export interface KeptUpload {
  bytes: Buffer;
  contentType: string;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

export function contentTypeOf(extension: string): string {
  return TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** Older files are let go past this many, so a long session does not grow without end. */
const KEPT_UPLOADS = 200;

/**
 * The uploads the mock received: their bytes by address, their ids, and how many ran at once.
 * A test may set `beforeReply` to hold each reply (to answer in an order it chooses, or to see
 * uploads overlap); it gets the uploaded file's name.
 */
export class UploadStore {
  private readonly files = new Map<string, KeptUpload>();
  /** Each upload's id and the path it is served at, so a saved note names its photos again. */
  private readonly paths = new Map<number, string>();
  private lastId = 0;
  running = 0;
  /** The most uploads that were running at the same time. */
  peakRunning = 0;
  beforeReply: ((fileName: string) => Promise<void>) | null = null;

  started(): void {
    this.running += 1;
    this.peakRunning = Math.max(this.peakRunning, this.running);
  }

  ended(): void {
    this.running -= 1;
  }

  /** Keeps the file at `path`; yields its new id. */
  keep(path: string, upload: KeptUpload): number {
    if (this.files.size >= KEPT_UPLOADS) {
      this.files.delete(this.files.keys().next().value as string);
      this.paths.delete(this.paths.keys().next().value as number);
    }
    this.files.set(path, upload);
    this.lastId += 1;
    this.paths.set(this.lastId, path);
    return this.lastId;
  }

  /** Where the upload of that id is served; undefined for an id it never gave or has let go. */
  pathOf(id: number): string | undefined {
    return this.paths.get(id);
  }

  file(path: string): KeptUpload | undefined {
    return this.files.get(path);
  }

  reset(): void {
    this.files.clear();
    this.paths.clear();
    this.lastId = 0;
    this.running = 0;
    this.peakRunning = 0;
    this.beforeReply = null;
  }
}
