// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  compressedWidth,
  hasPngSignature,
  type ImageCodec,
  scaledSize,
  WorkerImageCodec,
} from '@/platform/imageCodec';
import type { ImageWorkReply, ImageWorkRequest } from '@/platform/imageWork';
import { encoderQuality } from '@/platform/imageWork';
import { FakeImageCodec } from '@/platform/testing';

describe('the decode size', () => {
  // Height follows the width's ratio, rounded: 333 * 600 / 1001 is 199.6, so 200. It never drops
  // below one pixel: 1 * 200 / 5000 is 0.04, yet 1 is expected.
  it.each([
    [{ width: 4000, height: 3000 }, 1080, { width: 1080, height: 810 }],
    [{ width: 3000, height: 4000 }, 1080, { width: 1080, height: 1440 }],
    [{ width: 1001, height: 333 }, 600, { width: 600, height: 200 }],
    [{ width: 5000, height: 1 }, 200, { width: 200, height: 1 }],
    // Never enlarged, and an absent or unusable width decodes at full size.
    [{ width: 800, height: 600 }, 1080, { width: 800, height: 600 }],
    [{ width: 800, height: 600 }, null, { width: 800, height: 600 }],
    [{ width: 800, height: 600 }, 0, { width: 800, height: 600 }],
    [{ width: 800, height: 600 }, 10.5, { width: 800, height: 600 }],
  ])('%j at %j wide is %j', (natural, width, size) => {
    expect(scaledSize(natural, width)).toEqual(size);
  });

  // The side limit is first turned into a width, which scaledSize then applies. For 4000 by 3000
  // that is 4000 * 720 / 3000 = 960. For 5000 by 721 it is 4993.07, rounded to 4993, and the
  // height worked back from it, 719.99, rounds to 720 again.
  it.each([
    // The shorter side comes down to 720, whichever way the photo stands.
    [
      { width: 4000, height: 3000 },
      { width: 960, height: 720 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 720, height: 960 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 720, height: 720 },
    ],
    [
      { width: 5000, height: 721 },
      { width: 4993, height: 720 },
    ],
    // Not enlarged.
    [
      { width: 720, height: 500 },
      { width: 720, height: 500 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
  ])('%j with its shorter side down to 720 is %j', (natural, size) => {
    expect(scaledSize(natural, compressedWidth(natural, null, 720))).toEqual(size);
  });

  // A side limit of 0 counts as none, like an absent one. The null that results means full size to
  // scaledSize.
  it('keeps the width limit when no shorter side is asked for', () => {
    expect(compressedWidth({ width: 4000, height: 3000 }, 1080)).toBe(1080);
    expect(compressedWidth({ width: 4000, height: 3000 }, null, 0)).toBeNull();
  });

  // Percentages become fractions held between 0 and 1. NaN needs a case of its own, since clamping
  // with Math.min and Math.max would pass it through; it gets 0.8.
  it.each([
    [95, 0.95],
    [80, 0.8],
    [150, 1],
    [-3, 0],
    [Number.NaN, 0.8],
  ])('quality %d is %d for the encoder', (quality, expected) => {
    // toBe compares with Object.is, so the row for -3 must yield plain 0; a negative zero would
    // fail.
    expect(encoderQuality(quality)).toBe(expected);
  });
});

describe('the PNG signature', () => {
  // All eight signature bytes must be there: the first row has one extra byte and passes, the
  // second stops at seven and fails. Empty input is false, not an error.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], true],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a], false],
    [[0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0], false],
    [[], false],
  ])('%j: %s', (bytes, expected) => {
    expect(hasPngSignature(Uint8Array.from(bytes))).toBe(expected);
  });

  it('starts the fake encoder output, which gives nothing when told to', async () => {
    const codec = new FakeImageCodec();
    expect(hasPngSignature(await codec.encodePng({} as ImageBitmap))).toBe(true);
    // Set on an instance already in use, so the flag has to take effect on the next call, not just
    // at construction.
    codec.encodeGivesNothing = true;
    expect(await codec.encodePng({} as ImageBitmap)).toBeNull();
  });
});

/** A worker the test answers; `replies` says what it posts back for each request. */
class FakeWorker {
  /**
   * Filled in by the codec under test. While it is null, a reply is silently dropped.
   */
  onmessage: ((event: MessageEvent<ImageWorkReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly requests: ImageWorkRequest[] = [];
  terminated = false;
  /**
   * Requests are only recorded. Nothing is answered until the test calls reply, which lets it
   * choose the order of the answers.
   */
  postMessage(request: ImageWorkRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(reply: ImageWorkReply) {
    this.onmessage?.({ data: reply } as MessageEvent<ImageWorkReply>);
  }
}

/**
 * Stands behind the worker codec as its fallback. Decodes and JPEG jobs are logged with their
 * arguments, as in "jpeg:95:720", so a test can tell which work ended up here; PNG encoding is
 * passed on unlogged.
 */
function mainThread(): ImageCodec & { calls: string[] } {
  const fake = new FakeImageCodec();
  const calls: string[] = [];
  return {
    calls,
    decodeAtWidth: (p, w) => {
      calls.push(`decode:${w}`);
      return fake.decodeAtWidth(p, w);
    },
    encodePng: (s) => fake.encodePng(s),
    compressJpeg: (p, q, w) => {
      calls.push(`jpeg:${q}:${w}`);
      return fake.compressJpeg(p, q, w);
    },
  };
}

describe('the worker codec', () => {
  it('matches each reply to its request, and throws a failed decode', async () => {
    const worker = new FakeWorker();
    const codec = new WorkerImageCodec(() => worker as unknown as Worker, mainThread());
    const picture = new Blob(['x']);
    const first = codec.compressJpeg(picture, 95, null, 720);
    const second = codec.decodeAtWidth(picture, 1080);
    // Gives the codec one microtask to post both requests before they are inspected.
    await Promise.resolve();
    expect(worker.requests.map(({ id, op }) => [id, op])).toEqual([
      [1, 'jpeg'],
      [2, 'decode'],
    ]);
    expect(worker.requests[0]).toMatchObject({ quality: 95, maxWidth: null, minSide: 720 });
    const bitmap = { width: 1080, height: 810, close() {} } as unknown as ImageBitmap;
    // Answered in reverse order: pairing replies by arrival instead of by id would hand the bitmap
    // to the JPEG call.
    worker.reply({ id: 2, ok: true, bitmap });
    worker.reply({ id: 1, ok: true, bytes: Uint8Array.from([0xff, 0xd8]) });
    expect(await second).toEqual({ width: 1080, height: 810, bitmap });
    expect(await first).toEqual(Uint8Array.from([0xff, 0xd8]));

    const broken = codec.decodeAtWidth(picture, null);
    // No microtask is awaited here, so the call must have registered id 3 before returning, or
    // this reply would match nothing.
    worker.reply({ id: 3, ok: false, error: 'The source image could not be decoded.' });
    await expect(broken).rejects.toThrow('could not be decoded');
  });

  it('hands the work to the main thread when the worker cannot start or dies', async () => {
    // Both codecs below share this fallback, so its log at the end covers the two of them in
    // order.
    const main = mainThread();
    const cannotStart = new WorkerImageCodec(() => {
      throw new Error('workers are blocked');
    }, main);
    expect((await cannotStart.decodeAtWidth(new Blob(['x']), 1080)).width).toBe(1080);

    const worker = new FakeWorker();
    const dying = new WorkerImageCodec(() => worker as unknown as Worker, main);
    const pending = dying.compressJpeg(new Blob(['x']), 95, 720);
    await Promise.resolve();
    // The worker fails with a job still unanswered. The pending promise must then be settled by
    // the fallback rather than rejected or left hanging.
    worker.onerror?.();
    expect(await pending).toEqual(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]));
    expect(worker.terminated).toBe(true);
    await dying.compressJpeg(new Blob(['x']), 80, 600);
    // Still just the request from before the failure: the later job went straight to the main
    // thread without trying the dead worker.
    expect(worker.requests).toHaveLength(1);
    // In order: the decode whose worker never started, the job redone after the failure, and the
    // job sent after it.
    expect(main.calls).toEqual(['decode:1080', 'jpeg:95:720', 'jpeg:80:600']);
  });
});
