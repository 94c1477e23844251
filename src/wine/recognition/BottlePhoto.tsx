import { useEffect, useRef, useState } from 'react';
import { readHeldFile } from '@/app/localFiles';
import { platform } from '@/platform';
import styles from './SearchResultPage.module.css';

/** Enough for the full-screen photo behind the panel; the label is read by the service, not here. */
const PHOTO_DECODE_WIDTH = 300;

/** The photo being recognised, fitted inside its box without cropping. */
export function BottlePhoto({ path, width, height }: { path: string; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    let bitmap: ImageBitmap | null = null;
    setShown(false);
    void (async () => {
      try {
        const file = await readHeldFile(path);
        if (!file || !live) return;
        const decoded = await platform().imageCodec.decodeAtWidth(file, PHOTO_DECODE_WIDTH);
        if (!live) {
          // The clean-up has run already: nobody else will close it.
          decoded.bitmap.close();
          return;
        }
        bitmap = decoded.bitmap;
        const target = canvas.current;
        if (!target) return;
        target.width = decoded.width;
        target.height = decoded.height;
        target.getContext('2d')?.drawImage(decoded.bitmap, 0, 0);
        setShown(true);
      } catch {
        // An undecodable photo leaves the black screen; the search still runs.
      }
    })();
    return () => {
      live = false;
      bitmap?.close();
    };
  }, [path]);

  return (
    <canvas
      ref={canvas}
      className={styles.photo}
      style={{ width, height }}
      data-testid="bottle-photo"
      data-shown={shown ? '' : undefined}
    />
  );
}
