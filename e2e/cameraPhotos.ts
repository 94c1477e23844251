import type { Page } from 'playwright-core';

/**
 * Photo-like JPEGs of camera size (gradients, shapes and grain), drawn by the browser in `page`:
 * as heavy to decode and shrink as a camera's, which a small drawn picture is not.
 */
export async function drawCameraPhotos(
  page: Page,
  count: number,
  width = 4000,
  height = 3000,
): Promise<Buffer[]> {
  const encoded = await page.evaluate(
    async ({ count, width, height }) => {
      const out: string[] = [];
      for (let i = 0; i < count; i++) {
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const sky = g.createLinearGradient(0, 0, width, height);
        sky.addColorStop(0, `hsl(${i * 40}, 70%, 55%)`);
        sky.addColorStop(1, `hsl(${i * 40 + 120}, 60%, 30%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height);
        for (let k = 0; k < 60; k++) {
          g.fillStyle = `hsla(${(k * 37 + i * 11) % 360}, 80%, 60%, 0.5)`;
          g.beginPath();
          g.arc((k * 977) % width, (k * 613) % height, 80 + ((k * 53) % 400), 0, Math.PI * 2);
          g.fill();
        }
        // Grain, so the JPEG is as heavy to decode as a camera's.
        const tile = g.createImageData(256, 256);
        for (let p = 0; p < tile.data.length; p += 4) {
          const v = (Math.random() * 60) | 0;
          tile.data[p] = tile.data[p + 1] = tile.data[p + 2] = v;
          tile.data[p + 3] = 40;
        }
        const grain = new OffscreenCanvas(256, 256);
        (grain.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(tile, 0, 0);
        const pattern = g.createPattern(grain, 'repeat');
        if (pattern) {
          g.fillStyle = pattern;
          g.fillRect(0, 0, width, height);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let p = 0; p < bytes.length; p += 0x8000)
          text += String.fromCharCode(...bytes.subarray(p, p + 0x8000));
        out.push(btoa(text));
      }
      return out;
    },
    { count, width, height },
  );
  return encoded.map((b64) => Buffer.from(b64, 'base64'));
}
