/*
 * Exercises the deferred wrappers by holding back the load they depend on. A test makes its calls
 * while the load is pending, opens the gate with a recording object, then compares the recorded
 * calls with the expected order. The load functions count or fail on demand, which shows when
 * loading starts and whether it is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HtmlDocumentViews } from './htmlDocumentView';
import { deferredHtmlViews, deferredVideoPlayers, lazyService } from './lazy';
import type { VideoPlayer } from './videoPlayer';

/** A load the test finishes when it wants. */
function gate<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so both functions are
  // assigned before `gate` returns.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('lazyService', () => {
  it('loads on the first call, once, and makes every call made while loading exactly once', async () => {
    const save = vi.fn(async (name: string) => `saved ${name}`);
    const loaded = gate<{ save: typeof save }>();
    const load = vi.fn(() => loaded.promise);
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the module exists and must share the one pending load.
    const first = service.save('a');
    const second = service.save('b');
    loaded.open({ save });
    await expect(Promise.all([first, second])).resolves.toEqual(['saved a', 'saved b']);
    await service.save('c');
    expect(load).toHaveBeenCalledTimes(1);
    expect(save.mock.calls).toEqual([['a'], ['b'], ['c']]);
  });

  it('gives a failed load to its calls and tries again on the next one', async () => {
    // Rejects once, then resolves: the second `read` can succeed only if the failed load is not
    // kept.
    const load = vi
      .fn<() => Promise<{ read(): Promise<number> }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({ read: async () => 7 });
    const service = lazyService(load);
    await expect(service.read()).rejects.toThrow('chunk missing');
    await expect(service.read()).resolves.toBe(7);
  });

  it('is not a thenable, so awaiting it loads nothing', async () => {
    const load = vi.fn(async () => ({ read: async () => 1 }));
    const service = lazyService(load);
    // Resolving a promise with an object reads its `then`. The proxy answers undefined, so the
    // promise yields the proxy itself.
    await expect(Promise.resolve(service)).resolves.toBe(service);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('deferred views', () => {
  it('a video player replays what was set before its code arrived and reads neutral values until then', async () => {
    const calls: string[] = [];
    let notify = () => {};
    const real = {
      isInitialized: true,
      setLooping: (looping: boolean) => calls.push(`loop ${looping}`),
      addListener: (listener: () => void) => {
        notify = listener;
        return () => calls.push('unlisten');
      },
      initialize: async () => {
        calls.push('initialize');
      },
      play: async () => {
        calls.push('play');
      },
    } as unknown as VideoPlayer;
    const loaded = gate<{ network(url: string): VideoPlayer }>();
    const player = deferredVideoPlayers(() => loaded.promise).network('/v.mp4');
    const heard = vi.fn();

    // `setLooping` and `addListener` are queued, while `initialize` waits for the player; the
    // queued calls must still come first.
    player.setLooping(true);
    const stop = player.addListener(heard);
    const playing = player.initialize().then(() => player.play());
    expect(player.isInitialized).toBe(false);
    expect(player.element).toBeNull();

    loaded.open({ network: () => real });
    // Waits for both `initialize` and `play`, so the player has arrived and its listener is
    // registered before `notify` is called.
    await playing;
    notify();
    // Unsubscribing after the arrival has to reach the real player's own remover, recorded as
    // "unlisten".
    stop();
    expect(calls).toEqual(['loop true', 'initialize', 'play', 'unlisten']);
    expect(heard).toHaveBeenCalledOnce();
    expect(player.isInitialized).toBe(true);
  });

  it('an HTML view keeps the order of its calls, the dispose included', async () => {
    const calls: string[] = [];
    const loaded = gate<HtmlDocumentViews>();
    const view = deferredHtmlViews(() => loaded.promise).create({});
    const host = {} as HTMLElement;
    view.attach(host);
    view.loadHtml('<p>x</p>');
    view.dispose();
    loaded.open({
      create: () => ({
        attach: () => calls.push('attach'),
        loadHtml: (html) => calls.push(`load ${html}`),
        addJavaScriptHandler: () => {},
        contentHeight: async () => 0,
        dispose: () => calls.push('dispose'),
      }),
    });
    // These calls return nothing to await. A timer fires only after the pending promise callbacks,
    // by which time the queue has been replayed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['attach', 'load <p>x</p>', 'dispose']);
  });
});
