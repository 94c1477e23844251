/*
 * Exercises loadDevicePhoto on the fake platform: the width it asks the codec for, the paths it
 * refuses and the null it gives for a failed decode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoLibrary, type FakePlatform, installFakePlatform, MemoryFiles } from '@/platform/testing';
import { loadDevicePhoto } from './devicePhoto';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('device photos', () => {
  // The fake photo is 4000 × 3000, so a width of 1080 gives 1080 × 3000 ÷ 4000 = 810. A null width
  // keeps the full size.
  it.each([
    [false, 1080, 810],
    [true, null, 3000],
  ])('useOrigin %s decodes at width %s', async (useOrigin, width, height) => {
    await fake.files.write('shot.jpg', new Uint8Array([0xff, 0xd8]));
    const asset = fake.photoLibrary.photo();
    fake.photoLibrary.addAlbum('Recent', [asset]);
    // An app file and a photo library item must both load, which accounts for the two decodes
    // counted below.
    for (const path of [`${MemoryFiles.DIRECTORY}/shot.jpg`, FakePhotoLibrary.filePath(asset.id)]) {
      expect(await loadDevicePhoto(path, useOrigin)).toMatchObject({ width: width ?? 4000, height });
    }
    expect(fake.imageCodec.decodes.map((d) => d.width)).toEqual([width, width]);
  });

  // Covers a system path, a file address, a step out of the folder, a nested path and empty text.
  // Each must be refused before any read, not merely fail to decode.
  it.each([
    '/etc/passwd',
    'file:///x',
    `${MemoryFiles.DIRECTORY}/../secret`,
    `${MemoryFiles.DIRECTORY}/a/b.jpg`,
    '',
  ])('opens nothing for %j, the app does not hold it', async (path) => {
    const read = vi.spyOn(fake.files, 'read');
    expect(await loadDevicePhoto(path, false)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(fake.imageCodec.decodes).toEqual([]);
  });

  it('leaves a page empty when the file does not decode', async () => {
    await fake.files.write('broken.jpg', new Uint8Array([1]));
    // The file itself is held and readable, so the null comes from the decode step.
    fake.imageCodec.failing = true;
    expect(await loadDevicePhoto(`${MemoryFiles.DIRECTORY}/broken.jpg`, false)).toBeNull();
  });
});
