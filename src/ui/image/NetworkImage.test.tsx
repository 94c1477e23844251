// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppImageCacheManager, IMAGE_CACHE_KEY, ImageFileService } from '@/app/imageCache';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { NetworkImage } from './NetworkImage';

/**
 * A download the component has asked for, left pending until the test settles it, so each loading
 * stage can be checked on its own.
 */
interface Call {
  url: string;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
}

const calls: Call[] = [];
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  calls.length = 0;
  const client = (url: string) =>
    new Promise<Response>((resolve, reject) => {
      calls.push({ url, resolve, reject });
    });
  // A new manager per test keeps pictures held in memory by one test from answering the requests
  // of the next.
  AppImageCacheManager.setInstance(new AppImageCacheManager({ fileService: new ImageFileService(client) }));
});

afterEach(() => {
  cleanup();
  AppImageCacheManager.setInstance();
});

/**
 * The bytes are no real picture, so the tests fire `load` or `error` themselves to signal the
 * decoding result. A function, because a Response body can be read only once.
 */
const png = () =>
  new Response(new Blob(['png'], { type: 'image/png' }), { headers: { 'content-type': 'image/png' } });
/**
 * A short real wait inside `act` lets the promise chain of the cache and the state updates it
 * causes finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const storedKeys = () => fake.imageStores.open(IMAGE_CACHE_KEY).keys();

describe('NetworkImage', () => {
  it('has its size and placeholder before the picture arrives, and shows the picture once decoded', async () => {
    const { container } = render(
      <NetworkImage
        src="/cdn/note/1.jpg"
        decodeWidth={300}
        width={170}
        height={226}
        fit="fitWidth"
        radius={4}
        placeholder={<span>等待</span>}
        alt="封面"
      />,
    );
    expect(box(container).style.width).toBe('170px');
    expect(box(container).style.height).toBe('226px');
    expect(screen.getByText('等待')).toBeTruthy();
    await settle();
    // The decode width of 300 turns up in the query; the host is left out of the comparison.
    expect(calls.map((c) => new URL(c.url).pathname + new URL(c.url).search)).toEqual([
      '/cdn/note/1.jpg?imageView/2/2/w/300',
    ]);

    calls[0].resolve(png());
    await settle();
    const img = screen.getByAltText('封面') as HTMLImageElement;
    expect(img.src).toMatch(/^blob:/);
    // The image element exists by now, yet the placeholder stays until its `load` event marks this
    // address as decoded.
    expect(screen.getByText('等待')).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByText('等待')).toBeNull();
    expect(box(container).style.height).toBe('226px');
  });

  it('shows a picture still in memory at once when a list brings its card back', async () => {
    const view = <NetworkImage src="/cdn/note/2.jpg" decodeWidth={300} height={200} alt="封面" />;
    const first = render(view);
    await settle();
    calls[0].resolve(png());
    await settle();
    const src = (screen.getByAltText('封面') as HTMLImageElement).src;
    first.unmount();

    render(view);
    // No `settle` before this check: the first render must already take the address from memory,
    // and the call count shows no second download.
    expect((screen.getByAltText('封面') as HTMLImageElement).src).toBe(src);
    expect(calls).toHaveLength(1);
  });

  it('leaves the height to the picture only for fitWidth without a height', () => {
    const { container } = render(
      <NetworkImage src="/cdn/a.jpg" decodeWidth={300} width="100%" fit="fitWidth" />,
    );
    expect(box(container).style.width).toBe('100%');
    expect(box(container).style.height).toBe('');
  });

  it('shows the fallback when the download fails, keeps nothing, and tries again next time', async () => {
    const view = (
      <NetworkImage
        src="/cdn/avatar/3.png"
        decodeWidth={51}
        width={17}
        height={17}
        placeholder={<span>等待</span>}
        fallback={<span>默认头像</span>}
      />
    );
    const first = render(view);
    await settle();
    // A 404 is an answer from the server, so it ends in `failed`; the address is not handed to the
    // image element as it is after a transport failure.
    calls[0].resolve(new Response('missing', { status: 404, headers: { 'content-type': 'text/plain' } }));
    await settle();
    expect(screen.getByText('默认头像')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
    expect(box(first.container).style.height).toBe('17px');
    expect(await storedKeys()).toEqual([]);
    first.unmount();

    render(view);
    await settle();
    // The failure left nothing stored, so the second mount has to ask again.
    expect(calls).toHaveLength(2);
    calls[1].resolve(png());
    await settle();
    expect(screen.queryByText('默认头像')).toBeNull();
    expect(await storedKeys()).toHaveLength(1);
  });

  it('drops a kept file that does not decode and shows nothing by default', async () => {
    const { container } = render(
      <NetworkImage src="/cdn/banner/1.jpg" decodeWidth={400} height={120} alt="横幅" />,
    );
    await settle();
    calls[0].resolve(png());
    await settle();
    expect(await storedKeys()).toHaveLength(1);
    fireEvent.error(screen.getByAltText('横幅'));
    // `broken` starts the file's removal without awaiting it, so the store is read only after this
    // wait.
    await settle();
    expect(screen.queryByAltText('横幅')).toBeNull();
    expect(box(container).childElementCount).toBe(0);
    expect(await storedKeys()).toEqual([]);
  });

  it('lets the <img> load the address itself when the download fails on the way', async () => {
    render(<NetworkImage src="https://other.example.net/p.jpg" decodeWidth={300} height={100} alt="图" />);
    await settle();
    // `fetch` reports a network failure as a TypeError; the hook then shows the address itself,
    // uncached.
    calls[0].reject(new TypeError('Failed to fetch'));
    await settle();
    expect((screen.getByAltText('图') as HTMLImageElement).src).toBe('https://other.example.net/p.jpg');
  });
});
