// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppImageCacheManager, ImageFileService } from '@/app/imageCache';
import { installFakePlatform } from '@/platform/testing';
import { PhotoPicture } from './PhotoPicture';

afterEach(() => {
  cleanup();
  AppImageCacheManager.setInstance();
});

/**
 * Waits a few real milliseconds inside act, so stream reads and the state updates they cause are
 * done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('PhotoPicture', () => {
  it('fills its ring to the share of the picture downloaded', async () => {
    installFakePlatform();
    let feed: ReadableStreamDefaultController<Uint8Array> | undefined;
    // The stream is never closed, so the download stays unfinished and the ring stays on screen
    // for every check.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        feed = controller;
      },
    });
    // The content-length of 400 supplies the total that the shares below are measured against.
    const client = async () =>
      new Response(body, { headers: { 'content-type': 'image/jpeg', 'content-length': '400' } });
    AppImageCacheManager.setInstance(new AppImageCacheManager({ fileService: new ImageFileService(client) }));
    render(<PhotoPicture source={{ kind: 'network', url: 'https://cdn.test/a.jpg' }} useOrigin={false} />);
    await settle();
    const ring = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
    // With no bytes received the ring carries no value, so the attribute is absent.
    expect(ring()).toBeNull();
    // 100 of 400 bytes gives 0.25.
    await act(async () => feed?.enqueue(new Uint8Array(100)));
    await settle();
    expect(ring()).toBe('0.25');
    // Progress adds up across chunks: 100 + 200 of 400 gives 0.75.
    await act(async () => feed?.enqueue(new Uint8Array(200)));
    await settle();
    expect(ring()).toBe('0.75');
  });
});
