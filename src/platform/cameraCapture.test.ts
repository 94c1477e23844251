// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createCameraCapture } from './cameraCapture';
import { MemoryFiles } from './testing';

describe('cameraCapture without a camera stream', () => {
  it.each([
    [
      'a chosen photo is kept in the temporary directory',
      new File([Uint8Array.from([1, 2, 3])], 'x.jpg'),
      true,
    ],
    ['a closed chooser gives nothing', null, false],
  ])('%s', async (_, chosen, kept) => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    const files = new MemoryFiles();
    const choose = vi.fn(async () => chosen);
    const path = await createCameraCapture(files, choose).capture({ tip: '请对准瓶身正标' });
    expect(choose).toHaveBeenCalledWith('image/*', true);
    if (!kept) return expect(path).toBeNull();
    const name = (path ?? '').slice(`${MemoryFiles.DIRECTORY}/`.length);
    expect([...((await files.read(name)) ?? [])]).toEqual([1, 2, 3]);
  });

  it('opens nothing once the page that asked is gone', async () => {
    const choose = vi.fn(async () => null);
    const aborted = AbortSignal.abort();
    expect(
      await createCameraCapture(new MemoryFiles(), choose).capture({ tip: '', signal: aborted }),
    ).toBeNull();
    expect(choose).not.toHaveBeenCalled();
  });
});
