// Capabilities the first screen does not use load on their first call, so the start carries only
// the app frame and the feed. Each stand-in keeps its interface: a call made while the module loads
// waits for it (or, for a call that returns nothing, is replayed in order once it is there).
import { createElement, lazy, Suspense } from 'react';
import { once } from '@/toolkit/once';
import type { AudioRecorder, AudioRecorders, RecordingFormat } from './audioRecorder';
import type {
  HtmlDocumentView,
  HtmlDocumentViewCallbacks,
  HtmlDocumentViews,
  HtmlLoadOptions,
} from './htmlDocumentView';
import type { MapViewProps, MapViews } from './map';
import type { VideoPlayer, VideoPlayers } from './videoPlayer';
import type {
  WebViewCallbacks,
  WebViewCapabilities,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
  WebViewRequest,
} from './webView';

/**
 * Turns a member that is not a promise-returning method into `never`, so a service with a plain
 * property such as `isRecording: boolean` fails the constraint on `lazyService`. The proxy needs
 * this, since it answers each string key but `then` with an async function.
 */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** A service whose members are all async methods: each call waits for the module, then makes it. */
export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  // One loader shared by all the methods, so calls to different methods wait for the same load.
  const service = once(load);
  const methods = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    // A string key yields a function without checking that the service has such a method, as the
    // module may not be there yet. A missing one shows only when called, as a rejected promise.
    get(_target, key) {
      // Not a thenable, so awaiting the stand-in does not load it.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      let method = methods.get(key);
      if (!method) {
        method = async (...args: unknown[]) => {
          const real = (await service()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
          // Called as a member of `real`, so that `this` inside the method is the service.
          return real[key](...args);
        };
        // Kept so that reading the same method twice gives the same function, which matters where
        // it is compared or used as a dependency.
        methods.set(key, method);
      }
      return method;
    },
  });
}

/** Calls that return nothing, kept until the real object is there. */
class Replay<T> {
  /**
   * Undefined until the load completes. The owners' getters read it to choose between the real
   * value and a neutral one.
   */
  real: T | undefined;
  private queued: Array<(real: T) => void> = [];

  constructor(ready: Promise<T>, onError: (error: unknown) => void) {
    // `real` is set before the queue is drained, and the queue runs synchronously in the order the
    // calls were made. If the load fails, `onError` is told and the queued calls are not made.
    ready.then((real) => {
      this.real = real;
      for (const call of this.queued.splice(0)) call(real);
    }, onError);
  }

  run(call: (real: T) => void): void {
    if (this.real) call(this.real);
    else this.queued.push(call);
  }
}

/**
 * Calls take two routes: methods that return a promise await `ready`, the others go through
 * `replay`. The replay subscribes to `ready` in the constructor, ahead of any method's await, so
 * `setLooping(true)` followed by `initialize()` reaches the real player in that order.
 */
class DeferredVideoPlayer implements VideoPlayer {
  private readonly ready: Promise<VideoPlayer>;
  private readonly replay: Replay<VideoPlayer>;

  constructor(load: () => Promise<VideoPlayers>, url: string) {
    // Loading starts when the player is created, not at its first method call.
    this.ready = load().then((players) => players.network(url));
    // The empty handler only keeps the replay's branch from becoming an unhandled rejection.
    // Methods that await `ready` still reject with the load error.
    this.replay = new Replay(this.ready, () => {});
  }
  get element(): HTMLVideoElement | null {
    return this.replay.real?.element ?? null;
  }
  get isInitialized(): boolean {
    return this.replay.real?.isInitialized ?? false;
  }
  get isPlaying(): boolean {
    return this.replay.real?.isPlaying ?? false;
  }
  get position(): number {
    return this.replay.real?.position ?? 0;
  }
  get duration(): number {
    return this.replay.real?.duration ?? 0;
  }
  get aspectRatio(): number {
    // 1 and not 0, so that a size divided by the ratio stays finite before the video is known.
    return this.replay.real?.aspectRatio ?? 1;
  }
  async initialize(): Promise<void> {
    return (await this.ready).initialize();
  }
  setLooping(looping: boolean): void {
    this.replay.run((real) => real.setLooping(looping));
  }
  async play(): Promise<void> {
    return (await this.ready).play();
  }
  async pause(): Promise<void> {
    return (await this.ready).pause();
  }
  async seekTo(milliseconds: number): Promise<void> {
    return (await this.ready).seekTo(milliseconds);
  }
  /**
   * The returned function works on either side of the load. Called before it, `removed` stops the
   * queued registration from happening; called after it, `remove` holds the real player's own
   * unsubscribe.
   */
  addListener(listener: () => void): () => void {
    let remove: (() => void) | undefined;
    let removed = false;
    this.replay.run((real) => {
      if (!removed) remove = real.addListener(listener);
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
  async dispose(): Promise<void> {
    // Disposing early waits for the load, so a player that is created afterwards is still
    // released.
    return (await this.ready).dispose();
  }
}

export function deferredVideoPlayers(load: () => Promise<VideoPlayers>): VideoPlayers {
  const players = once(load);
  return { network: (url) => new DeferredVideoPlayer(players, url) };
}

/**
 * Needs no replay, because its methods all return promises and can await the recorder themselves.
 */
class DeferredAudioRecorder implements AudioRecorder {
  private readonly ready: Promise<AudioRecorder>;
  private real: AudioRecorder | undefined;

  constructor(load: () => Promise<AudioRecorders>) {
    this.ready = load().then((recorders) => {
      // Kept beside the promise because `isRecording` must answer synchronously. It is set before
      // `ready` resolves, so it is in place once an awaited `open()` returns.
      this.real = recorders.create();
      return this.real;
    });
  }
  get isRecording(): boolean {
    return this.real?.isRecording ?? false;
  }
  async open(): Promise<void> {
    return (await this.ready).open();
  }
  async startRecorder(path: string, format?: RecordingFormat): Promise<void> {
    return (await this.ready).startRecorder(path, format);
  }
  async stopRecorder(): Promise<string | null> {
    return (await this.ready).stopRecorder();
  }
  async close(): Promise<void> {
    return (await this.ready).close();
  }
}

export function deferredAudioRecorders(load: () => Promise<AudioRecorders>): AudioRecorders {
  const recorders = once(load);
  return { create: () => new DeferredAudioRecorder(recorders) };
}

/**
 * Calls made before the load are replayed in order, and `contentHeight` resumes only after them.
 * `attach`, `loadHtml`, then `contentHeight` therefore measures a view that has already been given
 * its host and its HTML.
 */
class DeferredHtmlDocumentView implements HtmlDocumentView {
  private readonly ready: Promise<HtmlDocumentView>;
  private readonly replay: Replay<HtmlDocumentView>;

  constructor(load: () => Promise<HtmlDocumentViews>, callbacks: HtmlDocumentViewCallbacks) {
    this.ready = load().then((views) => views.create(callbacks));
    this.replay = new Replay(this.ready, () => {});
  }
  attach(host: HTMLElement): void {
    this.replay.run((real) => real.attach(host));
  }
  loadHtml(html: string, options?: HtmlLoadOptions): void {
    this.replay.run((real) => real.loadHtml(html, options));
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    this.replay.run((real) => real.addJavaScriptHandler(name, handler));
  }
  async contentHeight(): Promise<number | null> {
    return (await this.ready).contentHeight();
  }
  dispose(): void {
    // Queued like the other calls: a view disposed during the load is still created, receives the
    // earlier calls and is then disposed.
    this.replay.run((real) => real.dispose());
  }
}

export function deferredHtmlViews(load: () => Promise<HtmlDocumentViews>): HtmlDocumentViews {
  const views = once(load);
  return { create: (callbacks) => new DeferredHtmlDocumentView(views, callbacks) };
}

/** Until the web view's code is there it claims nothing it may not do. */
const NO_CAPABILITIES: WebViewCapabilities = {
  requestHeaders: false,
  crossOriginTitles: false,
  crossOriginNavigationRequests: false,
};

/**
 * Capabilities can change when the code arrives, so callers should read them when needed and not
 * keep an early answer.
 */
class DeferredWebView implements WebViewController {
  private readonly ready: Promise<WebViewController>;
  private readonly replay: Replay<WebViewController>;

  constructor(load: () => Promise<WebViewFactory>, options: WebViewOptions, callbacks: WebViewCallbacks) {
    this.ready = load().then((factory) => factory.create(options, callbacks));
    // Calls such as `loadRequest` return nothing that could reject, so a failed load is reported
    // as text through the caller's `onError`. `title()` rejects as well.
    this.replay = new Replay(this.ready, (error) => callbacks.onError?.(String(error)));
  }
  get capabilities(): WebViewCapabilities {
    return this.replay.real?.capabilities ?? NO_CAPABILITIES;
  }
  attach(host: HTMLElement): void {
    this.replay.run((real) => real.attach(host));
  }
  loadRequest(request: WebViewRequest): void {
    this.replay.run((real) => real.loadRequest(request));
  }
  async title(): Promise<string | null> {
    return (await this.ready).title();
  }
  setVisible(visible: boolean): void {
    this.replay.run((real) => real.setVisible(visible));
  }
  dispose(): void {
    this.replay.run((real) => real.dispose());
  }
}

export function deferredWebViews(load: () => Promise<WebViewFactory>): WebViewFactory {
  const factory = once(load);
  return { create: (options, callbacks) => new DeferredWebView(factory, options, callbacks) };
}

/** The map view as a lazily loaded component; its box shows empty while the map's code loads. */
export function lazyMapViews(load: () => Promise<MapViews>): MapViews {
  // Created once per `lazyMapViews` call, outside `MapView`. Inside the render it would be a new
  // component type each time, and React would remount the map. React's `lazy` expects a module
  // with a `default`, hence the wrapping.
  const Loaded = lazy(async () => ({ default: (await load()).MapView }));
  return {
    MapView: (props: MapViewProps) =>
      createElement(
        Suspense,
        { fallback: createElement('div', { className: props.className }) },
        createElement(Loaded, props),
      ),
  };
}
