import {
  compressJpegBlob,
  decodeBitmap,
  encodePngBitmap,
  type ImageWorkReply,
  type ImageWorkRequest,
} from '@/platform/imageWork';

export { compressedWidth, scaledSize } from '@/platform/imageWork';

/** A decoded picture, upright, at the size it was decoded at. */
export interface DecodedImage {
  width: number;
  height: number;
  bitmap: ImageBitmap;
}

export type PngSource = HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

/** Decoding, PNG encoding and JPEG compression, off the main thread where the platform allows. */
export interface ImageCodec {
  /** Decodes upright at `width` pixels wide (never enlarged); null decodes at full size. */
  decodeAtWidth(picture: Blob, width: number | null): Promise<DecodedImage>;
  /** PNG bytes of the picture, or null when the encoder gives none. */
  encodePng(source: PngSource): Promise<Uint8Array | null>;
  /**
   * JPEG bytes at `quality` (0 to 100), upright and without the original's metadata, at most
   * `maxWidth` wide, or with the shorter side down to `minSide` when that is given (never
   * enlarged); null when the encoder gives none.
   */
  compressJpeg(
    picture: Blob,
    quality: number,
    maxWidth: number | null,
    minSide?: number,
  ): Promise<Uint8Array | null>;
}

export const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function hasPngSignature(bytes: Uint8Array | null | undefined): boolean {
  return !!bytes && bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

function isCanvas(source: PngSource): source is HTMLCanvasElement {
  return typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement;
}

async function bytesOf(blob: Blob | null): Promise<Uint8Array | null> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** A canvas on the page is encoded where it is; the rest goes to `bitmapToPng`. */
async function encodeSurface(
  source: PngSource,
  bitmapToPng: (bitmap: ImageBitmap) => Promise<Uint8Array | null>,
): Promise<Uint8Array | null> {
  if (isCanvas(source)) return bytesOf(await new Promise<Blob | null>((r) => source.toBlob(r, 'image/png')));
  if (typeof OffscreenCanvas !== 'undefined' && source instanceof OffscreenCanvas) {
    return bytesOf(await source.convertToBlob({ type: 'image/png' }).catch(() => null));
  }
  return bitmapToPng(source as ImageBitmap);
}

/** The same work on the main thread (no Worker or no OffscreenCanvas). */
export const mainThreadImageCodec: ImageCodec = {
  async decodeAtWidth(picture, width) {
    const bitmap = await decodeBitmap(picture, width);
    return { width: bitmap.width, height: bitmap.height, bitmap };
  },
  encodePng: (source) => encodeSurface(source, encodePngBitmap),
  compressJpeg: compressJpegBlob,
};

class WorkerGone extends Error {}

type ImageWorkJob = ImageWorkRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** Sends the work to one Worker; when the Worker cannot start or dies, the main thread takes over. */
export class WorkerImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: ImageWorkReply) => void; reject: (e: Error) => void }
  >();

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' }),
    private readonly fallback: ImageCodec = mainThreadImageCodec,
  ) {}

  private fail() {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const { reject } of this.pending.values()) reject(new WorkerGone());
    this.pending.clear();
  }

  private run(job: ImageWorkJob, transfer: Transferable[] = []): Promise<ImageWorkReply> {
    if (this.broken) return Promise.reject(new WorkerGone());
    try {
      if (!this.worker) {
        const worker = this.makeWorker();
        worker.onmessage = ({ data }: MessageEvent<ImageWorkReply>) => {
          this.pending.get(data.id)?.resolve(data);
          this.pending.delete(data.id);
        };
        worker.onerror = () => this.fail();
        this.worker = worker;
      }
      const id = this.nextId++;
      return new Promise((resolve, reject) => {
        this.pending.set(id, { resolve, reject });
        this.worker?.postMessage({ ...job, id }, transfer);
      });
    } catch {
      this.fail();
      return Promise.reject(new WorkerGone());
    }
  }

  private async ask<T>(
    job: ImageWorkJob,
    read: (r: ImageWorkReply & { ok: true }) => T,
    onMain: () => Promise<T>,
    transfer?: Transferable[],
  ) {
    let reply: ImageWorkReply;
    try {
      reply = await this.run(job, transfer);
    } catch (e) {
      if (e instanceof WorkerGone) return onMain();
      throw e;
    }
    if (!reply.ok) throw new Error(reply.error);
    return read(reply);
  }

  decodeAtWidth(picture: Blob, width: number | null): Promise<DecodedImage> {
    return this.ask(
      { op: 'decode', picture, width },
      ({ bitmap }) => {
        if (!bitmap) throw new Error('The picture could not be decoded.');
        return { width: bitmap.width, height: bitmap.height, bitmap };
      },
      () => this.fallback.decodeAtWidth(picture, width),
    );
  }

  encodePng(source: PngSource): Promise<Uint8Array | null> {
    return encodeSurface(source, async (bitmap) => {
      // The worker gets a copy: the caller keeps drawing its own bitmap.
      const copy = await createImageBitmap(bitmap);
      return this.ask(
        { op: 'png', bitmap: copy },
        ({ bytes }) => bytes ?? null,
        () => this.fallback.encodePng(bitmap),
        [copy],
      );
    });
  }

  compressJpeg(
    picture: Blob,
    quality: number,
    maxWidth: number | null,
    minSide?: number,
  ): Promise<Uint8Array | null> {
    return this.ask(
      { op: 'jpeg', picture, quality, maxWidth, minSide },
      ({ bytes }) => bytes ?? null,
      () => this.fallback.compressJpeg(picture, quality, maxWidth, minSide),
    );
  }
}

export function createImageCodec(): ImageCodec {
  const offThread = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  return offThread ? new WorkerImageCodec() : mainThreadImageCodec;
}
