import { useEffect, useRef, useState } from 'react';
import { readHeldFile } from '@/app/localFiles';
import { platform } from '@/platform';

/** Device photos are decoded this wide for a tile: enough for a third of the screen at 2×. */
export const TILE_DECODE_WIDTH = 600;

/** A held device file, decoded at 600 wide and drawn covering its box; nothing while it decodes. */
export function HeldFileImage({ path, className }: { path: string; className?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    setShown(false);
    void (async () => {
      try {
        const file = await readHeldFile(path);
        if (!file || !live) return;
        const decoded = await platform().imageCodec.decodeAtWidth(file, TILE_DECODE_WIDTH);
        try {
          const target = canvas.current;
          if (!live || !target) return;
          target.width = decoded.width;
          target.height = decoded.height;
          target.getContext('2d')?.drawImage(decoded.bitmap, 0, 0);
          setShown(true);
        } finally {
          // The canvas keeps its own copy of the pixels; a tile gone meanwhile needs none.
          decoded.bitmap.close();
        }
      } catch {
        // An undecodable file leaves the grey box.
      }
    })();
    return () => {
      live = false;
    };
  }, [path]);

  return (
    <canvas ref={canvas} className={className} data-held-file={path} data-shown={shown ? '' : undefined} />
  );
}
