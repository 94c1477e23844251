/*
 * Follows who must close a decoded bitmap as pictures are replaced, arrive late or outlive the
 * view. The loader is held open by hand, so each test step decides when a picture lands.
 */
import { describe, expect, it } from 'vitest';
import { ImageCropController } from './ImageCropController';
import { ImageCropElement } from './ImageCropElement';
import type { CropImage } from './ImageCropRenderBox';

function pictures() {
  const closed: string[] = [];
  // Keyed by path: asking for the same path again replaces the earlier resolver.
  const waiting = new Map<string, (image: CropImage) => void>();
  const picture = (path: string): CropImage => ({
    width: 10,
    height: 10,
    bitmap: { close: () => closed.push(path) } as unknown as ImageBitmap,
  });
  const load = (path: string) => new Promise<CropImage>((resolve) => waiting.set(path, resolve));
  const land = async (path: string) => {
    waiting.get(path)?.(picture(path));
    // Lets the element's then callback run before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { closed, load, land };
}

describe('ImageCropElement bitmaps', () => {
  it('frees the shown bitmap on unmount, one that lands late, and one a newer picture replaced', async () => {
    const { closed, load, land } = pictures();
    const controller = new ImageCropController();
    const element = new ImageCropElement({ image: 'a', controller }, load);
    element.mount();
    element.update({ image: 'b', controller });
    await land('a');
    // Loading b outdated a's ticket, so a is closed on arrival and never shown.
    expect(closed).toEqual(['a']);
    await land('b');
    expect(element.renderBox.image?.width).toBe(10);
    element.update({ image: 'c', controller });
    await land('c');
    expect(closed).toEqual(['a', 'b']);
    element.unmount();
    expect([closed, element.renderBox.image]).toEqual([['a', 'b', 'c'], null]);
    element.mount();
    element.unmount();
    // This is the second load of c, outdated by the unmount, hence c twice in the list.
    await land('c');
    expect(closed).toEqual(['a', 'b', 'c', 'c']);
  });
});
