/*
 * Checks the crop geometry with plain numbers and no real canvas. Pointer and wheel handlers
 * change scale and offset freely, and clamp brings them back into range, so the tests call it by
 * hand where a paint would. Most of the numbers come from one setup: a 375 × 600 view has a window
 * of side 335, which a 1000 × 500 picture covers at 0.67.
 */
import { describe, expect, it } from 'vitest';
import { cropTransform, drawCroppedImage } from './drawCroppedImage';
import { type CropImage, cropWindowOf, ImageCropRenderBox, type Pointer } from './ImageCropRenderBox';

const picture = (width: number, height: number): CropImage => ({
  width,
  height,
  bitmap: {} as CanvasImageSource,
});

/** A 375 × 600 view showing a 1000 × 500 picture, after its first paint's clamp. */
function box(image = picture(1000, 500)) {
  const b = new ImageCropRenderBox();
  b.layout(375, 600);
  b.image = image;
  // Raises the scale from its initial 0 to covering: the larger of 335 / 1000 and 335 / 500.
  b.clamp();
  return b;
}

const at = (device: number, dx: number, dy: number): Pointer => ({ device, dx, dy });

/** Two fingers down at `a` and `b`, each moved once in place so both are known. */
function twoFingers(b: ImageCropRenderBox, a: [number, number], c: [number, number]) {
  b.pointerDown(at(1, ...a));
  b.pointerDown(at(2, ...c));
  // Until both fingers have moved, a move counts as a one-finger drag; moving in place adds no
  // offset and a zoom ratio of 1.
  b.pointerMove(at(1, ...a));
  b.pointerMove(at(2, ...c));
}

describe('crop window', () => {
  // Half the side is half the shorter view side less the margin of 20: for 375 that is 167.5, and
  // for 256 it is 108.
  it.each([
    [375, 600, { left: 20, top: 132.5, right: 355, bottom: 467.5 }],
    [600, 375, { left: 132.5, top: 20, right: 467.5, bottom: 355 }],
    [256, 256, { left: 20, top: 20, right: 236, bottom: 236 }],
  ])('a view %d × %d has the window %o', (w, h, window) => {
    expect(cropWindowOf(w, h)).toEqual(window);
  });
});

describe('ImageCropRenderBox', () => {
  it('starts a 1000 × 500 picture at the covering scale 0.67, centred', () => {
    const b = box();
    expect(b.scale).toBeCloseTo(0.67, 10);
    expect([b.offsetX, b.offsetY]).toEqual([0, 0]);
  });

  it('moves the picture sideways within its width but not up or down', () => {
    const b = box();
    b.pointerDown(at(1, 100, 300));
    b.pointerMove(at(1, 140, 340));
    b.clamp();
    // At 0.67 the picture is 335 high, exactly the window's side, so the 40 moved down is undone;
    // its width of 670 leaves room sideways.
    expect([b.offsetX, b.offsetY]).toEqual([40, 0]);
    // Far right: the picture's left edge stops at the window's left edge.
    b.pointerMove(at(1, 2000, 300));
    b.clamp();
    expect(b.centreX + b.offsetX - (1000 * b.scale) / 2).toBeCloseTo(b.cropLeft, 10);
    // Half the spare width: (670 - 335) / 2.
    expect(b.offsetX).toBeCloseTo(167.5, 10);
  });

  it.each([
    ['spreading to twice the distance doubles the scale', [50, 250], 0.67 * 2],
    ['spreading to ten times stops at 5', [-350, 650], 5],
    ['pinching below covering springs back', [125, 175], 0.67],
  ])('%s', (_, [left, right], scale) => {
    const b = box();
    twoFingers(b, [100, 300], [200, 300]);
    // The fingers move one after the other, and the ratios multiply: from 100 apart to 150 gives
    // 1.5, then 150 to 200 gives 4/3, together 2.
    b.pointerMove(at(1, left, 300));
    b.pointerMove(at(2, right, 300));
    b.clamp();
    expect(b.scale).toBeCloseTo(scale, 10);
  });

  it('skips a two-finger step from two fingers at one point, so the scale stays finite', () => {
    const b = box();
    twoFingers(b, [150, 300], [150, 300]);
    b.pointerMove(at(1, 150, 300));
    expect(b.scale).toBeCloseTo(0.67, 10);
    // The distance before this step is still 0, so it is skipped too, though the fingers are now
    // 30 apart.
    b.pointerMove(at(1, 180, 300));
    expect(b.scale).toBeCloseTo(0.67, 10);
    b.clamp();
    expect(Number.isFinite(b.scale) && Number.isFinite(b.offsetX)).toBe(true);
  });

  it('ignores a third finger and does not track one device twice', () => {
    const b = box();
    b.pointerDown(at(1, 100, 300));
    b.pointerDown(at(1, 120, 300));
    // A repeated press of the same device must not fill the second place, or one finger would act
    // as two.
    expect(b.second).toBeNull();
    b.pointerDown(at(2, 200, 300));
    b.pointerDown(at(3, 300, 300));
    expect([b.first?.device, b.second?.device]).toEqual([1, 2]);
    b.pointerMove(at(3, 0, 0));
    expect([b.offsetX, b.offsetY, b.scale]).toEqual([0, 0, 0.67]);
    // A lifted finger frees its place for the next one.
    b.pointerUp(1);
    // Device 3 takes the empty first place while device 2 stays second.
    b.pointerDown(at(3, 50, 300));
    expect([b.first?.device, b.second?.device]).toEqual([3, 2]);
  });

  it('zooms by 0.05 a wheel step, only while no finger is down', () => {
    const b = box();
    b.scroll(120);
    expect(b.scale).toBeCloseTo(0.72, 10);
    b.scroll(-120);
    b.scroll(-120);
    // Below the covering 0.67, because scroll itself does not clamp. Only the sign of the wheel
    // delta counts, so 120 is one step.
    expect(b.scale).toBeCloseTo(0.62, 10);
    b.pointerDown(at(1, 100, 300));
    b.scroll(120);
    expect(b.scale).toBeCloseTo(0.62, 10);
  });
});

describe('drawCroppedImage', () => {
  it('puts the centred picture centre at (128, 128), the window side becoming 256 pixels', async () => {
    const b = box();
    // The scale combines the view scale with window to output: 0.67 × 256 / 335 = 0.512.
    expect(cropTransform(b.cropBottom, 0, 0, b.scale, b.cropTop)).toEqual({
      x: 128,
      y: 128,
      scale: expect.closeTo(256 / 500, 10),
    });
    // Offsets are scaled by 256 / 335 as well: 33.5 becomes 25.6 and -67 becomes -51.2, both added
    // to 128.
    expect(cropTransform(467.5, 33.5, -67, 1, 132.5)).toEqual({ x: 153.6, y: 76.8, scale: 256 / 335 });

    const calls: unknown[][] = [];
    const context = {
      translate: (...a: unknown[]) => calls.push(['translate', ...a]),
      scale: (...a: unknown[]) => calls.push(['scale', ...a]),
      drawImage: (_image: unknown, ...a: unknown[]) => calls.push(['drawImage', ...a]),
    } as unknown as CanvasRenderingContext2D;
    const canvas = {} as OffscreenCanvas;
    const out = await drawCroppedImage(467.5, 0, 0, picture(1000, 500), 0.67, 132.5, () => ({
      canvas,
      context,
    }));
    expect(out).toBe(canvas);
    // The order matters: the origin moves to the output's centre before scaling, and drawing from
    // minus half the picture's size then puts its centre there.
    expect(calls).toEqual([
      ['translate', 128, 128],
      ['scale', expect.closeTo(0.512, 10), expect.closeTo(0.512, 10)],
      ['drawImage', -500, -250],
    ]);
  });
});
