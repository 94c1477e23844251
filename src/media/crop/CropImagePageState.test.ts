/*
 * Runs the page state against a fake platform, a test route stack and a real crop element, with no
 * browser canvas. The state and the element meet only through the shared controller, as they do on
 * the page. Results are read from the popped route, the fake's files and its recorded decodes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { temporaryPathOf } from '@/app/localFiles';
import { hasPngSignature } from '@/platform/imageCodec';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { openRoute, routeNames, routeStackForTests } from '@/test/routeStack';
import { CropImagePageState, cropFileName } from './CropImagePageState';
import type { CropSurfaceFactory } from './drawCroppedImage';
import { ImageCropElement } from './ImageCropElement';

/**
 * A whole second, so the milliseconds a test adds are what the file name shows: NOON + 7 gives
 * head_7.jpg.
 */
const NOON = Date.UTC(2026, 11, 21, 12, 0, 0);
const surface: CropSurfaceFactory = () => ({
  canvas: {} as OffscreenCanvas,
  context: { translate() {}, scale() {}, drawImage() {} } as unknown as CanvasRenderingContext2D,
});

let fake: FakePlatform;
beforeEach(async () => {
  // A new platform for each test keeps the file count exact: photo.jpg is the one file before any
  // crop.
  fake = installFakePlatform();
  await fake.files.write('photo.jpg', Uint8Array.from([1, 2, 3]));
});

async function page({ load = true } = {}) {
  const stack = routeStackForTests();
  const args = { path: await temporaryPathOf('photo.jpg') };
  const { own, result } = openRoute(stack, 'crop_image', args);
  const state = new CropImagePageState({ navigator: own, args, createSurface: surface });
  const element = new ImageCropElement({ image: state.path, controller: state.controller });
  // The crop window needs a size first: without layout its top and bottom are both 0 and
  // renderCrop returns null.
  element.renderBox.layout(375, 600);
  if (load) {
    element.mount();
    // The picture lands asynchronously after mount, and finishCrop would quietly do nothing before
    // that.
    await vi.waitFor(() => expect(element.renderBox.image).not.toBeNull());
  }
  return { state, stack, result, element };
}

describe('CropImagePageState.finishCrop', () => {
  it('writes the PNG crop as head_<ms>.jpg in the temporary directory and pops with its path', async () => {
    fake.clock.ms = NOON + 7;
    const { state, stack, result } = await page();
    await state.finishCrop();
    expect(await result).toBe(await temporaryPathOf('head_7.jpg'));
    expect(routeNames(stack)).toEqual([]);
    expect(hasPngSignature(fake.files.files.get('head_7.jpg'))).toBe(true);
    expect(fake.imageCodec.decodes.map((d) => d.width)).toEqual([null]);
  });

  it.each([
    [NOON + 7, 'head_7.jpg'],
    [NOON + 1250, 'head_250.jpg'],
    [NOON + 187_250, 'head_250.jpg'],
  ])('names a crop at %d %s', (ms, name) => {
    // Whole seconds drop out: 187,250 ms past NOON leaves 250, the same name as 1,250 ms.
    expect(cropFileName(ms)).toBe(name);
  });

  it.each([
    ['before the picture is decoded', { load: false }, false],
    ['when the encoder gives nothing', { load: true }, true],
  ])('does nothing %s', async (_, options, encoderFails) => {
    fake.imageCodec.encodeGivesNothing = encoderFails;
    const { state, stack } = await page(options);
    await state.finishCrop();
    expect(routeNames(stack)).toEqual(['crop_image']);
    // The one file is the photo itself, so no crop was written.
    expect(fake.files.files.size).toBe(1);
  });

  it('opens only held files: another path leaves the checkerboard', async () => {
    const stack = routeStackForTests();
    const args = { path: '/sdcard/DCIM/photo.jpg' };
    const { own } = openRoute(stack, 'crop_image', args);
    const state = new CropImagePageState({ navigator: own, args, createSurface: surface });
    const element = new ImageCropElement({ image: state.path, controller: state.controller });
    element.mount();
    // Nothing signals that a load did not happen, so the test gives one a moment to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(element.renderBox.image).toBeNull();
    expect(fake.imageCodec.decodes).toHaveLength(0);
  });
});
