// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { temporaryPathOf } from '@/app/localFiles';
import type { DecodedImage } from '@/platform/imageCodec';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { HeldFileImage } from './HeldFileImage';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(cleanup);

/** Holds the next decode until the test answers it with a bitmap whose close it counts. */
function holdDecode() {
  const close = vi.fn();
  let answer: () => void = () => {};
  vi.spyOn(fake.imageCodec, 'decodeAtWidth').mockImplementation(
    () =>
      new Promise<DecodedImage>((resolve) => {
        // Set only once a decode is requested; until then `answer` does nothing.
        answer = () => resolve({ width: 600, height: 450, bitmap: { close } as unknown as ImageBitmap });
      }),
  );
  // The wrapper looks `answer` up when called. Returning the variable itself would hand out the
  // initial no-op, because no decode has been requested yet.
  return { close, answer: () => answer() };
}

it.each([
  ['a tile gone while its photo decodes', true],
  ['a tile that drew its photo', false],
])('%s lets go of the decoded picture once', async (_, goneFirst) => {
  await fake.files.write('a.jpg', Uint8Array.from([1, 2]));
  const decode = holdDecode();
  const { unmount } = render(<HeldFileImage path={await temporaryPathOf('a.jpg')} />);
  // Makes sure a decode is in flight before the tile is unmounted or the answer given.
  await vi.waitFor(() => expect(fake.imageCodec.decodeAtWidth).toHaveBeenCalled());
  // The bitmap now arrives for a tile that is gone and still has to be closed.
  if (goneFirst) unmount();
  decode.answer();
  await vi.waitFor(() => expect(decode.close).toHaveBeenCalledTimes(1));
  if (!goneFirst) unmount();
  // For a tile that drew its photo, the close came before the unmount, which must not close the
  // bitmap again.
  expect(decode.close).toHaveBeenCalledTimes(1);
});
