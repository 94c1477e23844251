import type { PluginListenerHandle } from '@capacitor/core';
import {
  BackgroundColor,
  InAppBrowser,
  type OpenWebViewOptions,
  type ProxyDecision,
  type ProxyRequest,
  ToolBarType,
} from '@capgo/inappbrowser';
import type {
  WebViewCallbacks,
  WebViewCapabilities,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
  WebViewRequest,
} from './webView';

type BrowserEvent =
  'browserPageLoaded' | 'pageLoadError' | 'urlChangeEvent' | 'closeEvent' | 'messageFromWebview';

export interface BrowserEventData {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

/** The part of the in-app browser plug-in that the web view uses. */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  close(options: { id: string }): Promise<unknown>;
  hide(options: { id: string }): Promise<void>;
  show(options: { id: string }): Promise<void>;
  executeScript(options: { code: string; id: string }): Promise<void>;
  updateDimensions(options: {
    id: string;
    x: number;
    y: number;
    width: number;
    height: number;
  }): Promise<void>;
  handleProxyRequest(options: {
    requestId: string;
    webviewId: string;
    phase: ProxyRequest['phase'];
    decision: ProxyDecision | null;
  }): Promise<void>;
  on(event: BrowserEvent, listener: (data: BrowserEventData) => void): Promise<PluginListenerHandle>;
  onProxyRequest(listener: (request: ProxyRequest) => void): Promise<PluginListenerHandle>;
}

export const capgoInAppBrowser: InAppBrowserApi = {
  openWebView: (options) => InAppBrowser.openWebView(options),
  close: (options) => InAppBrowser.close(options),
  hide: (options) => InAppBrowser.hide(options),
  show: (options) => InAppBrowser.show(options),
  executeScript: (options) => InAppBrowser.executeScript(options),
  updateDimensions: (options) => InAppBrowser.updateDimensions(options),
  handleProxyRequest: (options) => InAppBrowser.handleProxyRequest(options),
  // The plug-in's overloads differ only in the event's data; each listener reads what it needs.
  on: (event, listener) => InAppBrowser.addListener(event as 'urlChangeEvent', listener as never),
  onProxyRequest: (listener) => InAppBrowser.addListener('proxyRequest', listener),
};

/** The key under which the page posts its title back; the nonce tells our reply from the page's own messages. */
const TITLE_MESSAGE = 'inAppWebViewTitle';
export const TITLE_REPLY_TIMEOUT_MS = 2000;

function titleScript(nonce: string): string {
  const n = JSON.stringify(nonce);
  return `window.mobileApp&&window.mobileApp.postMessage({detail:{${TITLE_MESSAGE}:{nonce:${n},title:String(document.title)}}});`;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** The element's box in CSS pixels (the plug-in's dp), from layout: a page's slide-in transform does not count. */
export function layoutBox(el: HTMLElement): { x: number; y: number; width: number; height: number } {
  let x = 0;
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft;
    y += e.offsetTop;
  }
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(el.offsetWidth),
    height: Math.round(el.offsetHeight),
  };
}

/**
 * The phone implementation: the in-app browser plug-in's web view, laid over the host element.
 * The load carries the request's headers; the title is read by a script that posts it back;
 * every main-frame request after the first load reaches `onNavigationRequest` through the
 * plug-in's outbound proxy, which cancels the refused ones. Progress is only "started" and
 * "finished" (100).
 */
export class NativeWebView implements WebViewController {
  readonly capabilities: WebViewCapabilities = {
    requestHeaders: true,
    crossOriginTitles: true,
    crossOriginNavigationRequests: true,
  };
  private id: string | null = null;
  private host: HTMLElement | null = null;
  private pending: WebViewRequest | null = null;
  private handles: Array<Promise<PluginListenerHandle>> = [];
  private titleWaiters = new Map<string, (title: string) => void>();
  private initialUrl = '';
  /** Whether the loaded address itself has gone through; later requests for it are navigations. */
  private initialPassed = false;
  private currentUrl = '';
  private disposed = false;
  private opening: Promise<void> | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private visible = true;

  constructor(
    // JavaScript is always on in the plug-in's view.
    readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly browser: InAppBrowserApi = capgoInAppBrowser,
  ) {}

  attach(host: HTMLElement): void {
    if (this.disposed || this.host) return;
    this.host = host;
    const win = host.ownerDocument.defaultView;
    win?.addEventListener('resize', this.onResize);
    // The area changes when the loading bar above it goes away.
    if (win && 'ResizeObserver' in win) {
      this.resizeObserver = new win.ResizeObserver(this.onResize);
      this.resizeObserver.observe(host);
    }
    if (this.pending) {
      const request = this.pending;
      this.pending = null;
      void this.open(request);
    }
  }

  loadRequest(request: WebViewRequest): void {
    if (this.disposed) return;
    if (this.host) void this.open(request);
    else this.pending = request;
  }

  async title(): Promise<string | null> {
    const id = this.id;
    if (!id || this.disposed) return null;
    const nonce = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    const reply = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        this.titleWaiters.delete(nonce);
        resolve(null);
      }, TITLE_REPLY_TIMEOUT_MS);
      this.titleWaiters.set(nonce, (title) => {
        clearTimeout(timer);
        resolve(title);
      });
    });
    try {
      await this.browser.executeScript({ id, code: titleScript(nonce) });
    } catch {
      this.titleWaiters.get(nonce)?.('');
      return null;
    }
    return reply;
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    // A view still opening takes this state once its id is known (see open).
    if (this.id && !this.disposed) this.applyVisibility(this.id);
  }

  private applyVisibility(id: string): void {
    const call = this.visible ? this.browser.show({ id }) : this.browser.hide({ id });
    void call.catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.host?.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.host = null;
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => {});
    this.handles = [];
    for (const resolve of this.titleWaiters.values()) resolve('');
    this.titleWaiters.clear();
    // A view still opening is closed once its id is known (see open).
    if (this.id) void this.browser.close({ id: this.id }).catch(() => {});
  }

  private async open(request: WebViewRequest): Promise<void> {
    // The headers belong to one load: another address means another view.
    await this.opening?.catch(() => {});
    if (this.disposed || !this.host) return;
    if (this.id) {
      const previous = this.id;
      this.id = null;
      await this.browser.close({ id: previous }).catch(() => {});
    }
    this.listen();
    this.initialUrl = request.url;
    this.initialPassed = false;
    this.currentUrl = request.url;
    this.callbacks.onPageStarted?.(request.url);
    this.callbacks.onProgress?.(0);
    const box = layoutBox(this.host);
    this.opening = this.browser
      .openWebView({
        url: request.url,
        headers: { ...request.headers },
        ...box,
        toolbarType: ToolBarType.BLANK,
        visibleTitle: false,
        // The plug-in has no transparent background; white is what the page shows below.
        backgroundColor: BackgroundColor.WHITE,
        isPresentAfterPageLoad: false,
        enabledSafeTopMargin: false,
        enabledSafeBottomMargin: false,
        // The back key closes the page, never steps back in the web history.
        activeNativeNavigationForWebview: false,
        // Other schemes never leave the app from here; links opening a new window stay in this view.
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        outboundProxyRules: [{ action: 'delegateToJs', mainFrameOnly: true }],
      })
      .then(({ id }) => {
        if (this.disposed) {
          void this.browser.close({ id }).catch(() => {});
          return;
        }
        this.id = id;
        // Covered while it opened: it stays out of sight until its page shows again.
        if (!this.visible) this.applyVisibility(id);
      });
    await this.opening.catch((error: unknown) => {
      this.callbacks.onError?.(error instanceof Error ? error.message : String(error));
    });
  }

  private listen(): void {
    if (this.handles.length > 0) return;
    this.handles = [
      this.browser.on('urlChangeEvent', (e) => {
        if (!this.isOurs(e) || typeof e.url !== 'string') return;
        this.currentUrl = e.url;
        this.callbacks.onPageStarted?.(e.url);
      }),
      this.browser.on('browserPageLoaded', (e) => {
        if (!this.isOurs(e)) return;
        this.initialPassed = true;
        this.callbacks.onProgress?.(100);
        this.callbacks.onPageFinished?.(this.currentUrl);
      }),
      this.browser.on('pageLoadError', (e) => {
        if (this.isOurs(e)) this.callbacks.onError?.('page load error');
      }),
      this.browser.on('closeEvent', (e) => {
        if (!this.isOurs(e)) return;
        // The person closed the view (its back key): the page goes with it.
        this.id = null;
        this.callbacks.onClosed?.();
      }),
      this.browser.on('messageFromWebview', (e) => {
        if (!this.isOurs(e)) return;
        const reply = e.detail?.[TITLE_MESSAGE] as { nonce?: unknown; title?: unknown } | undefined;
        if (typeof reply?.nonce !== 'string' || typeof reply.title !== 'string') return;
        this.titleWaiters.get(reply.nonce)?.(reply.title);
        this.titleWaiters.delete(reply.nonce);
      }),
      this.browser.onProxyRequest((request) => this.onProxyRequest(request)),
    ];
  }

  /** Events name their view; before our id is known only one view can be opening. */
  private isOurs(e: BrowserEventData | undefined): boolean {
    if (this.disposed) return false;
    return !e?.id || !this.id || e.id === this.id;
  }

  private onProxyRequest(request: ProxyRequest): void {
    if (this.disposed || (this.id && request.webviewId !== this.id)) return;
    let decision: ProxyDecision | null = null;
    if (request.phase === 'outbound') {
      if (!this.initialPassed && sameAddress(request.url, this.initialUrl)) {
        this.initialPassed = true;
      } else {
        const verdict = this.callbacks.onNavigationRequest?.({ url: request.url, isMainFrame: true });
        if (verdict === 'prevent') decision = { cancel: true };
      }
    }
    void this.browser
      .handleProxyRequest({
        requestId: request.requestId,
        webviewId: request.webviewId,
        phase: request.phase,
        decision,
      })
      .catch(() => {});
  }

  private readonly onResize = () => {
    if (!this.id || !this.host) return;
    void this.browser.updateDimensions({ id: this.id, ...layoutBox(this.host) }).catch(() => {});
  };
}

export const nativeWebViews: WebViewFactory = {
  create: (options, callbacks) => new NativeWebView(options, callbacks),
};
