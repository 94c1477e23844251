/*
 * Runs the held-file functions against a fake platform whose temporary directory gets one
 * three-byte file before each test. Addresses from the photo library and from that directory must
 * open, while all the other texts tried must give null from both the reader and the display
 * lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { heldFileAddress, isNetworkAddress, readHeldFile, temporaryPathOf } from '@/app/localFiles';
import { FakePhotoLibrary, type FakePlatform, installFakePlatform, MemoryFiles } from '@/platform/testing';

describe('held files', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = installFakePlatform();
    await fake.files.write('head_7.jpg', Uint8Array.from([1, 2, 3]));
  });

  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['HTTP://cdn.example.com/a.jpg', true],
    ['httpx://cdn.example.com/a.jpg', false],
    ['http', false],
    ['file:///etc/passwd', false],
    [42, false],
  ])('%s is a network address: %s', (text, expected) => {
    expect(isNetworkAddress(text)).toBe(expected);
  });

  it('opens a picked file and a temporary file by their addresses', async () => {
    const asset = fake.photoLibrary.photo();
    fake.photoLibrary.addAlbum('Recent', [asset]);
    const picked = await fake.photoLibrary.file(asset);
    expect((await readHeldFile(picked?.path ?? ''))?.size).toBe(1000);
    const path = await temporaryPathOf('head_7.jpg');
    expect((await readHeldFile(path))?.size).toBe(3);
    expect(await heldFileAddress(path)).toBe(MemoryFiles.addressOf('head_7.jpg'));
  });

  // The "../" and "sub/" rows carry the directory's prefix, so the null depends on the rest being
  // no plain file name.
  it.each([
    '/data/user/0/app/files/secret.db',
    'file:///etc/passwd',
    `${MemoryFiles.DIRECTORY}/../head_7.jpg`,
    `${MemoryFiles.DIRECTORY}/sub/head_7.jpg`,
    `${MemoryFiles.DIRECTORY}/missing.jpg`,
    FakePhotoLibrary.filePath('unknown'),
    '',
  ])('opens nothing for %s', async (path) => {
    expect(await readHeldFile(path)).toBeNull();
    expect(await heldFileAddress(path)).toBeNull();
  });
});
