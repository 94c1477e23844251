import { DownloadQueue } from '@/app/downloadQueue';
import { ImageFileService, PictureError } from '@/app/imageFileService';
import { freshUntil } from '@/app/imageFreshness';
import { platform } from '@/platform';
import type { ImageStore, StoredPicture } from '@/platform/imageStore';

export { type FetchedResponse, ImageFileService, PictureError } from '@/app/imageFileService';

/** The name under which the cache's files are kept on the device. */
export const IMAGE_CACHE_KEY = 'vodOvaRuzuviVirerAdez';

const MAX_FILES = 400;
/** Object URLs kept alive after the last view let go, so scrolling back shows a picture at once. */
const MAX_IDLE_URLS = 60;
const DOWNLOAD_TIMEOUT_MS = 30_000;
/** Trimming the disk reads every key; once per this many new files is enough. */
const TRIM_EVERY = 20;

export interface CachedPicture {
  blob: Blob;
  fromCache: boolean;
  /** Null when the response forbade keeping it (no-store). */
  validTillMs: number | null;
}

/** One view's hold on a picture's object URL; release it when the view no longer shows it. */
export interface PictureLease {
  readonly objectUrl: string;
  release(): void;
}

export interface PictureRequest {
  headers?: Readonly<Record<string, string>>;
  /** Aborting it gives up this caller's wait; a download nobody waits for leaves the queue. */
  signal?: AbortSignal;
  /** Bytes come so far and the length the server named (null when it named none), while downloading. */
  onProgress?: DownloadProgress;
  /** Ahead of the waiting downloads: a picture that holds a whole screen back (the pop-up's). */
  first?: boolean;
}

export type DownloadProgress = (received: number, total: number | null) => void;

export interface ImageCacheOptions {
  store?: ImageStore;
  fileService?: ImageFileService;
  maxFiles?: number;
  maxIdleUrls?: number;
  downloadTimeoutMs?: number;
}

interface Job {
  promise: Promise<CachedPicture>;
  waiters: number;
  started: boolean;
  controller: AbortController;
  /** The waiters that follow the bytes coming in. */
  progress: Set<DownloadProgress>;
}

interface HeldUrl {
  objectUrl: string;
  refs: number;
  /** Dropped from the cache while views still held it: revoked when the last lets go. */
  detached: boolean;
}

function isPictureType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type.endsWith('/octet-stream');
}

/** The body as it was, reporting the bytes that have passed after each chunk. */
function counted(
  body: ReadableStream<Uint8Array>,
  total: number | null,
  report: DownloadProgress,
): ReadableStream<Uint8Array> {
  let received = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        report(received, total);
        controller.enqueue(chunk);
      },
    }),
  );
}

/** A download that failed on the way (no connection, refused across origins, timed out), not by the server's answer. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof PictureError) return false;
  return !(error instanceof DOMException && error.name === 'AbortError');
}

/**
 * The disk cache every network picture goes through. A file on the disk is served without a
 * request while fresh, and served at once and fetched again in the background once stale; a
 * failed download leaves nothing behind. Simultaneous requests for one address share one
 * download, and the queue runs as many downloads at once as the file service allows.
 */
export class AppImageCacheManager {
  private static current: AppImageCacheManager | undefined;

  static instance(): AppImageCacheManager {
    AppImageCacheManager.current ??= new AppImageCacheManager();
    return AppImageCacheManager.current;
  }

  /** Tests: put another manager in place of the one (or forget it, so the next use builds a new one). */
  static setInstance(manager?: AppImageCacheManager): void {
    AppImageCacheManager.current = manager;
  }

  readonly fileService: ImageFileService;
  private readonly queue: DownloadQueue;
  private readonly jobs = new Map<string, Job>();
  private readonly refreshing = new Set<string>();
  private readonly urls = new Map<string, HeldUrl>();
  private readonly idle = new Set<string>();
  private putsSinceTrim = TRIM_EVERY;

  constructor(private readonly options: ImageCacheOptions = {}) {
    this.fileService = options.fileService ?? new ImageFileService();
    this.queue = new DownloadQueue(this.fileService.concurrentFetches);
  }

  /** Downloads running and waiting (for tests and the benchmarks). */
  get downloads(): { active: number; queued: number } {
    return { active: this.queue.active, queued: this.queue.queued };
  }

  private get store(): ImageStore {
    return this.options.store ?? platform().imageStores.open(IMAGE_CACHE_KEY);
  }

  private keyOf(url: string): string {
    const key = this.fileService.resolve(url);
    if (key === null) throw new PictureError('address');
    return key;
  }

  getFile(url: string, request: PictureRequest = {}): Promise<CachedPicture> {
    let key: string;
    try {
      key = this.keyOf(url);
    } catch (error) {
      return Promise.reject(error);
    }
    const job = this.jobs.get(key) ?? this.startJob(key, request.headers ?? {}, request.first === true);
    const { onProgress } = request;
    if (!onProgress) return this.join(key, job, request.signal);
    job.progress.add(onProgress);
    return this.join(key, job, request.signal).finally(() => job.progress.delete(onProgress));
  }

  /** The picture as an object URL shared by every view that shows it. */
  async acquire(url: string, request: PictureRequest = {}): Promise<PictureLease> {
    const key = this.keyOf(url);
    const held = this.urls.get(key);
    if (held) return this.lease(key, held);
    const picture = await this.getFile(key, request);
    let entry = this.urls.get(key);
    if (!entry) {
      entry = { objectUrl: URL.createObjectURL(picture.blob), refs: 0, detached: false };
      this.urls.set(key, entry);
    }
    return this.lease(key, entry);
  }

  /** A lease on an object URL already in memory, at once; null when the picture must be loaded. */
  leaseHeld(url: string): PictureLease | null {
    const key = this.fileService.resolve(url);
    const held = key === null ? undefined : this.urls.get(key);
    return key !== null && held ? this.lease(key, held) : null;
  }

  /** The object URL of a picture in memory, without taking a lease; undefined when it must be loaded. */
  heldObjectUrl(url: string): string | undefined {
    const key = this.fileService.resolve(url);
    return key === null ? undefined : this.urls.get(key)?.objectUrl;
  }

  /** Forgets a file (one that turned out not to decode), so the next request downloads it again. */
  async removeFile(url: string): Promise<void> {
    const key = this.fileService.resolve(url);
    if (key === null) return;
    const entry = this.urls.get(key);
    if (entry) {
      this.urls.delete(key);
      this.idle.delete(key);
      if (entry.refs === 0) URL.revokeObjectURL(entry.objectUrl);
      else entry.detached = true;
    }
    await this.store.delete(key).catch(() => {});
  }

  private startJob(key: string, headers: Readonly<Record<string, string>>, first: boolean): Job {
    const job: Job = {
      promise: Promise.resolve() as unknown as Promise<CachedPicture>,
      waiters: 0,
      started: false,
      controller: new AbortController(),
      progress: new Set(),
    };
    job.promise = this.load(key, headers, job, first).finally(() => {
      if (this.jobs.get(key) === job) this.jobs.delete(key);
    });
    // Each waiter handles the outcome; this only keeps a job nobody waits for from being unhandled.
    job.promise.catch(() => {});
    this.jobs.set(key, job);
    return job;
  }

  private join(key: string, job: Job, signal: AbortSignal | undefined): Promise<CachedPicture> {
    job.waiters += 1;
    if (!signal) return job.promise;
    return new Promise<CachedPicture>((resolve, reject) => {
      const leave = () => {
        job.waiters -= 1;
        // A download already running goes on and fills the cache; a queued one is given up.
        if (job.waiters === 0 && !job.started) {
          job.controller.abort(signal.reason);
          if (this.jobs.get(key) === job) this.jobs.delete(key);
        }
        reject(signal.reason);
      };
      if (signal.aborted) {
        leave();
        return;
      }
      signal.addEventListener('abort', leave, { once: true });
      job.promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
    });
  }

  private async load(
    key: string,
    headers: Readonly<Record<string, string>>,
    job: Job,
    first: boolean,
  ): Promise<CachedPicture> {
    const stored = await this.store.match(key).catch(() => null);
    if (stored) {
      if (stored.validTillMs <= platform().clock.nowMs()) this.refresh(key, headers);
      return { blob: stored.blob, fromCache: true, validTillMs: stored.validTillMs };
    }
    return this.queue.run(
      () => {
        job.started = true;
        return this.download(key, headers, (received, total) => {
          for (const report of job.progress) report(received, total);
        });
      },
      job.controller.signal,
      first,
    );
  }

  private refresh(key: string, headers: Readonly<Record<string, string>>): void {
    if (this.refreshing.has(key)) return;
    this.refreshing.add(key);
    // A failed refresh keeps the stale file: it is still the best picture there is.
    this.queue
      .run(() => this.download(key, headers))
      .catch(() => {})
      .finally(() => this.refreshing.delete(key));
  }

  private async download(
    key: string,
    headers: Readonly<Record<string, string>>,
    onProgress?: DownloadProgress,
  ): Promise<CachedPicture> {
    const timeout = new AbortController();
    const timer = setTimeout(
      () => timeout.abort(new DOMException('picture download timed out', 'TimeoutError')),
      this.options.downloadTimeoutMs ?? DOWNLOAD_TIMEOUT_MS,
    );
    try {
      const fetched = await this.fileService.get(key, headers, timeout.signal);
      const type = fetched.headers.get('content-type') ?? '';
      const answered = fetched.statusCode >= 200 && fetched.statusCode <= 299;
      if (!answered || !isPictureType(type)) {
        await fetched.body?.cancel().catch(() => {});
        throw new PictureError(answered ? 'type' : 'status', fetched.statusCode);
      }
      const body =
        onProgress && fetched.body ? counted(fetched.body, fetched.contentLength, onProgress) : fetched.body;
      const blob = await new Response(body, {
        headers: type === '' ? {} : { 'content-type': type },
      }).blob();
      if (blob.size === 0) throw new PictureError('type', fetched.statusCode);
      const validTillMs = freshUntil(fetched.headers, fetched.receivedMs);
      if (validTillMs !== null) await this.keep(key, { blob, validTillMs, storedAtMs: fetched.receivedMs });
      return { blob, fromCache: false, validTillMs };
    } finally {
      clearTimeout(timer);
    }
  }

  private async keep(key: string, picture: StoredPicture): Promise<void> {
    // A full disk costs the next start a download, not this picture.
    await this.store.put(key, picture).catch(() => {});
    this.putsSinceTrim += 1;
    if (this.putsSinceTrim < TRIM_EVERY) return;
    this.putsSinceTrim = 0;
    void this.trim().catch(() => {});
  }

  /** Keeps the newest files within the limit. */
  private async trim(): Promise<void> {
    const keys = await this.store.keys();
    const excess = keys.length - (this.options.maxFiles ?? MAX_FILES);
    for (const key of keys.slice(0, Math.max(0, excess))) await this.store.delete(key);
  }

  private lease(key: string, entry: HeldUrl): PictureLease {
    entry.refs += 1;
    this.idle.delete(key);
    let released = false;
    return {
      objectUrl: entry.objectUrl,
      release: () => {
        if (released) return;
        released = true;
        entry.refs -= 1;
        if (entry.refs > 0) return;
        if (entry.detached) {
          URL.revokeObjectURL(entry.objectUrl);
          return;
        }
        this.idle.add(key);
        this.trimIdle();
      },
    };
  }

  private trimIdle(): void {
    const max = this.options.maxIdleUrls ?? MAX_IDLE_URLS;
    for (const key of this.idle) {
      if (this.idle.size <= max) break;
      this.idle.delete(key);
      const entry = this.urls.get(key);
      if (entry) {
        this.urls.delete(key);
        URL.revokeObjectURL(entry.objectUrl);
      }
    }
  }
}
