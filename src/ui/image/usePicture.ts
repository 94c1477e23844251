import { useCallback, useLayoutEffect, useState } from 'react';
import { AppImageCacheManager, isTransportFailure, type PictureLease } from '@/app/imageCache';

export type PicturePhase = 'loading' | 'ready' | 'failed';

export interface Picture {
  phase: PicturePhase;
  /** What the <img> shows: the cached file's object URL, or the address itself as a last resort. */
  src?: string;
  /** The <img> could not decode it. */
  broken: () => void;
  /** Bytes downloaded so far and the length the server named, while this view's download runs. */
  progress?: { received: number; total: number | null };
}

interface Held {
  url: string;
  phase: PicturePhase;
  src?: string;
  cached: boolean;
}

function heldNow(url: string): Held {
  const src = url === '' ? undefined : AppImageCacheManager.instance().heldObjectUrl(url);
  return src === undefined
    ? { url, phase: 'loading', cached: false }
    : { url, phase: 'ready', src, cached: true };
}

function same(held: Held, url: string, phase: PicturePhase, src?: string): boolean {
  return held.url === url && held.phase === phase && held.src === src;
}

/**
 * The picture at `url` through the app's image cache, held while the view shows it. When the
 * download fails on the way (no CORS on a CDN, a dropped connection) the <img> loads the address
 * itself, so a picture is not lost to the cache; an answer such as a 404 is a failure.
 */
export function usePicture(url: string, { withProgress = false }: { withProgress?: boolean } = {}): Picture {
  // A picture already in memory is shown by the first render, without a second one to swap it in.
  const [held, setHeld] = useState<Held>(() => heldNow(url));
  const [progress, setProgress] = useState<{ url: string; received: number; total: number | null }>();

  // A layout effect: a picture already in memory replaces the placeholder before the first paint.
  useLayoutEffect(() => {
    if (url === '') {
      setHeld({ url, phase: 'failed', cached: false });
      return;
    }
    const manager = AppImageCacheManager.instance();
    let lease: PictureLease | null = manager.leaseHeld(url);
    if (lease) {
      const src = lease.objectUrl;
      setHeld((old) => (same(old, url, 'ready', src) ? old : { url, phase: 'ready', src, cached: true }));
      return () => lease?.release();
    }
    const controller = new AbortController();
    setHeld((old) => (same(old, url, 'loading') ? old : { url, phase: 'loading', cached: false }));
    const onProgress = (received: number, total: number | null) => {
      if (!controller.signal.aborted) setProgress({ url, received, total });
    };
    // Counting the bytes streams the body through script: only a view that shows a ring asks.
    manager.acquire(url, { signal: controller.signal, ...(withProgress ? { onProgress } : {}) }).then(
      (got) => {
        if (controller.signal.aborted) {
          got.release();
          return;
        }
        lease = got;
        setHeld({ url, phase: 'ready', src: got.objectUrl, cached: true });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        setHeld(
          isTransportFailure(error)
            ? { url, phase: 'ready', src: url, cached: false }
            : { url, phase: 'failed', cached: false },
        );
      },
    );
    return () => {
      // Once the lease came there is nothing left to give up (and an abort builds an error).
      if (lease) lease.release();
      else controller.abort();
    };
  }, [url, withProgress]);

  const current = held.url === url ? held : undefined;
  const cached = current?.cached === true;
  const broken = useCallback(() => {
    // A kept file that does not decode is dropped, so the next view downloads it again.
    if (cached) void AppImageCacheManager.instance().removeFile(url);
    setHeld({ url, phase: 'failed', cached: false });
  }, [url, cached]);

  const came = progress?.url === url ? { received: progress.received, total: progress.total } : undefined;
  return { phase: current?.phase ?? 'loading', src: current?.src, broken, progress: came };
}
