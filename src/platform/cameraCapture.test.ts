// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    // With no `mediaDevices`, `openStream` yields null and the capture falls back to the file
    // chooser. The property stays configurable so that `fakeStream` can define it again for the
    // later tests.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    const files = new MemoryFiles();
    const choose = vi.fn(async () => chosen);
    const path = await createCameraCapture(files, choose).capture({ tip: '请对准瓶身正标' });
    expect(choose).toHaveBeenCalledWith('image/*', true);
    if (!kept) return expect(path).toBeNull();
    // The path is the directory, a slash and the name; cutting the first two leaves the name that
    // `read` takes.
    const name = (path ?? '').slice(`${MemoryFiles.DIRECTORY}/`.length);
    expect([...((await files.read(name)) ?? [])]).toEqual([1, 2, 3]);
  });

  it('opens nothing once the page that asked is gone', async () => {
    const choose = vi.fn(async () => null);
    // The signal is aborted before the capture starts, so `capture` returns at its first check,
    // ahead of both the camera and the chooser.
    const aborted = AbortSignal.abort();
    expect(
      await createCameraCapture(new MemoryFiles(), choose).capture({ tip: '', signal: aborted }),
    ).toBeNull();
    expect(choose).not.toHaveBeenCalled();
  });
});

/** A live stream whose one track records its stop. */
function fakeStream() {
  // Reporting no capabilities keeps the screen from tuning torch, exposure, zoom or focus point.
  // Both track lists hold this same object, so the stop made when the screen finishes is the one
  // the tests see.
  const track = {
    stop: vi.fn(),
    getCapabilities: () => ({}),
    applyConstraints: async () => {},
  };
  const stream = Object.assign(new MediaStream(), {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: vi.fn(async () => stream) },
    configurable: true,
  });
  return track;
}

/** The screen once it is up, with a frame of 640 × 480 in its viewfinder. */
async function openScreen() {
  // The screen is built only after `getUserMedia` has resolved, so it isn't there right after
  // `capture` is called. Throwing makes `waitFor` try again until it is.
  const screen = await vi.waitFor(() => {
    const root = document.querySelector<HTMLElement>('[data-camera-capture]');
    if (!root) throw new Error('no camera screen yet');
    return root;
  });
  const video = screen.querySelector('video') as HTMLVideoElement;
  // The shutter ignores a click while either video dimension is 0, so the frame size must be set
  // before "拍照" is tapped.
  Object.defineProperty(video, 'videoWidth', { value: 640 });
  Object.defineProperty(video, 'videoHeight', { value: 480 });
  const canvas = screen.querySelector('canvas') as HTMLCanvasElement;
  // Replaces the JPEG encoding with three known bytes, which the tests can then look for in the
  // stored file.
  canvas.toBlob = (done) => done(new Blob([Uint8Array.from([9, 8, 7])]));
  const tap = (label: string) => screen.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)?.click();
  return { screen, tap };
}

describe('cameraCapture over a camera stream', () => {
  afterEach(() => {
    // A test that fails midway can leave its screen in the page, and `openScreen` would then pick
    // that older one, as it takes the first match.
    for (const node of document.querySelectorAll('[data-camera-capture]')) node.remove();
  });

  it('stops the lens when the screen is closed or the page is gone', async () => {
    for (const close of ['button', 'abort'] as const) {
      const track = fakeStream();
      const abort = new AbortController();
      const path = createCameraCapture(new MemoryFiles()).capture({ tip: '', signal: abort.signal });
      const { screen, tap } = await openScreen();
      if (close === 'button') tap('关闭');
      else abort.abort();
      expect(await path).toBeNull();
      expect(track.stop).toHaveBeenCalled();
      expect(screen.isConnected).toBe(false);
    }
  });

  it('keeps a confirmed shot and stops the lens', async () => {
    const track = fakeStream();
    const files = new MemoryFiles();
    const path = createCameraCapture(files).capture({ tip: '请对准瓶身正标' });
    const { tap } = await openScreen();
    tap('拍照');
    tap('确定');
    const name = ((await path) ?? '').slice(`${MemoryFiles.DIRECTORY}/`.length);
    expect([...((await files.read(name)) ?? [])]).toEqual([9, 8, 7]);
    expect(track.stop).toHaveBeenCalled();
  });

  it('deletes a confirmed shot still being written when the page is gone', async () => {
    fakeStream();
    const files = new MemoryFiles();
    let written = () => {};
    const write = files.write.bind(files);
    // Holds the write open after the bytes are stored but before `keepPhoto` learns of it, so the
    // abort falls between the write and the check for an abandoned shot.
    files.write = async (name, bytes) => {
      const address = await write(name, bytes);
      await new Promise<void>((resolve) => {
        written = resolve;
      });
      return address;
    };
    const abort = new AbortController();
    const path = createCameraCapture(files).capture({ tip: '', signal: abort.signal });
    const { tap } = await openScreen();
    tap('拍照');
    tap('确定');
    // Aborting before the file exists could end the confirm step right after encoding, with
    // nothing written and so nothing to delete.
    await vi.waitFor(() => expect(files.files.size).toBe(1));
    abort.abort();
    written();
    // The abort itself resolves the capture with null, without waiting for the held write. The
    // deletion comes later, hence the polling on the next line.
    expect(await path).toBeNull();
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });
});
