/*
 * Shows one photo source in the way its kind needs. A network address becomes an img fed by the
 * image cache, with a progress ring until that img has loaded. A device path is decoded to a
 * bitmap and drawn on a canvas that stays hidden until then. A source of neither kind renders
 * nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { usePicture } from '@/ui/image/usePicture';
import { CircularProgress } from './CircularProgress';
import { drawDecoded, loadDevicePhoto } from './devicePhoto';
import styles from './PhotoBrowser.module.css';
import { type PhotoSource, progressFraction } from './photoEntries';

/** A network picture through the image cache; a failed one leaves the page empty. */
function NetworkPhoto({ url }: { url: string }) {
  const picture = usePicture(url, { withProgress: true });
  // Holds the address the img last finished loading, so the ring also returns when picture.src
  // changes to another one.
  const [shown, setShown] = useState<string>();
  if (picture.phase === 'failed') return null;
  const ready = picture.phase === 'ready' && picture.src !== undefined;
  return (
    <>
      {ready && (
        <img
          className={styles.picture}
          src={picture.src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setShown(picture.src)}
          onError={picture.broken}
        />
      )}
      {(!ready || shown !== picture.src) && (
        <CircularProgress
          value={
            picture.progress ? progressFraction(picture.progress.received, picture.progress.total) : null
          }
        />
      )}
    </>
  );
}

/** A held device file, decoded in the worker and handed to a canvas. */
function DevicePhoto({ path, useOrigin }: { path: string; useOrigin: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a decode that ends after a change of path or an unmount is not
    // drawn over the newer photo.
    let live = true;
    setDrawn(false);
    void loadDevicePhoto(path, useOrigin).then((decoded) => {
      if (!decoded) return;
      // Nobody will draw this bitmap, so its memory is released here. On the normal path
      // drawDecoded uses it up instead.
      if (!live || !canvas.current) {
        decoded.bitmap.close();
        return;
      }
      drawDecoded(canvas.current, decoded);
      setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [path, useOrigin]);
  return (
    <canvas
      ref={canvas}
      className={styles.picture}
      style={drawn ? undefined : { visibility: 'hidden' }}
      data-drawn={drawn ? 'true' : undefined}
    />
  );
}

/**
 * The useOrigin choice affects device photos only.
 */
export function PhotoPicture({ source, useOrigin }: { source: PhotoSource; useOrigin: boolean }) {
  if (source.kind === 'network') return <NetworkPhoto url={source.url} />;
  if (source.kind === 'device') return <DevicePhoto path={source.path} useOrigin={useOrigin} />;
  return null;
}
