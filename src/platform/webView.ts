/**
 * The embedded web view. A native view can load with request headers, read any page's title
 * and ask before navigations; the browser's iframe can do none of that for pages of another
 * origin, nor for scripted pages of the app's own origin, which it frames in an opaque origin
 * (see `capabilities` and `frameSandbox`).
 */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewRequest {
  url: string;
  headers: Record<string, string>;
}

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebViewCallbacks {
  /** Loading progress in percent, 0 to 100. */
  onProgress?(percent: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onError?(description: string): void;
  /** Asked before the page navigates away (links, scripts); not for `loadRequest` itself. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision;
  /** A native view was closed by the person (its back key); the page showing it should go too. */
  onClosed?(): void;
}

export interface WebViewOptions {
  javaScript: boolean;
  transparentBackground: boolean;
}

export interface WebViewCapabilities {
  /** Loads carry the request's headers. */
  requestHeaders: boolean;
  /** `title()` works for pages of other origins. */
  crossOriginTitles: boolean;
  /** Navigations inside pages of other origins reach `onNavigationRequest`. */
  crossOriginNavigationRequests: boolean;
}

export interface WebViewController {
  readonly capabilities: WebViewCapabilities;
  /** Shows the web view inside (or, natively, over) the host element. */
  attach(host: HTMLElement): void;
  loadRequest(request: WebViewRequest): void;
  /** The shown document's title; null where it cannot be read. */
  title(): Promise<string | null>;
  /** Whether the view shows: a native view lies over the app and is hidden while its page is covered. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewFactory {
  create(options: WebViewOptions, callbacks: WebViewCallbacks): WebViewController;
}

/**
 * Asks `decide` about every link click in the document and cancels the refused ones.
 * Returns the function that stops listening.
 */
export function interceptLinkClicks(doc: Document, decide: (url: string) => NavigationDecision): () => void {
  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor) return;
    // The resolved address, as the browser would follow it.
    if (decide(anchor.href) === 'prevent') event.preventDefault();
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    // Null (or a throw in older engines) for a page of another origin.
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * The iframe's sandbox. A framed page with scripts never keeps an origin of its own: a page of
 * another origin could lead the frame to one of the app's pages, which would then run at the
 * app's origin and could script the app and lift its own sandbox. It runs in an opaque origin
 * instead; its title and links are then out of the app's reach.
 */
export function frameSandbox(javaScript: boolean): string {
  const flags = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (javaScript) flags.push('allow-scripts', 'allow-modals');
  else flags.unshift('allow-same-origin');
  return flags.join(' ');
}

/**
 * The browser implementation: an iframe. It cannot send request headers, and for pages it
 * cannot reach (another origin, or an opaque one) it can neither read the title nor see their
 * navigations. Progress is only "started" and "finished" (100). The sandbox keeps framed pages
 * from navigating the app itself.
 */
export class IframeWebView implements WebViewController {
  readonly capabilities: WebViewCapabilities = {
    requestHeaders: false,
    crossOriginTitles: false,
    crossOriginNavigationRequests: false,
  };
  private frame: HTMLIFrameElement | null = null;
  private host: HTMLElement | null = null;
  private pending: WebViewRequest | null = null;
  private stopIntercepting: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
  ) {}

  attach(host: HTMLElement): void {
    if (this.disposed || this.frame) return;
    const frame = host.ownerDocument.createElement('iframe');
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    frame.style.background = this.options.transparentBackground ? 'transparent' : '#FFFFFF';
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    this.host = host;
    if (this.pending) {
      const request = this.pending;
      this.pending = null;
      this.start(request);
    }
  }

  loadRequest(request: WebViewRequest): void {
    if (this.disposed) return;
    if (this.frame) this.start(request);
    else this.pending = request;
  }

  async title(): Promise<string | null> {
    if (!this.frame) return null;
    const doc = sameOriginDocument(this.frame);
    return doc ? doc.title : null;
  }

  /** The frame is part of its page, which the navigator hides when it is covered. */
  setVisible(): void {}

  dispose(): void {
    this.disposed = true;
    this.stopIntercepting?.();
    this.stopIntercepting = null;
    if (this.frame) {
      this.frame.removeEventListener('load', this.onLoad);
      this.frame.remove();
      this.frame = null;
    }
    this.host = null;
  }

  private start(request: WebViewRequest): void {
    // An iframe load cannot carry headers: request.headers is dropped here (a native view sends them).
    const frame = this.frame!;
    this.callbacks.onPageStarted?.(request.url);
    this.callbacks.onProgress?.(0);
    // The flags apply from the next navigation on, so they are set before the address.
    frame.setAttribute('sandbox', frameSandbox(this.options.javaScript));
    frame.src = request.url;
    // Inserted only with its address set, so the empty document a bare iframe starts with never loads.
    if (!frame.isConnected) this.host!.appendChild(frame);
  }

  private readonly onLoad = () => {
    if (!this.frame) return;
    this.stopIntercepting?.();
    this.stopIntercepting = null;
    const doc = sameOriginDocument(this.frame);
    let url = this.frame.src;
    if (doc) {
      url = doc.location?.href || url;
      const decide = this.callbacks.onNavigationRequest;
      if (decide)
        this.stopIntercepting = interceptLinkClicks(doc, (next) => decide({ url: next, isMainFrame: true }));
    }
    this.callbacks.onProgress?.(100);
    this.callbacks.onPageFinished?.(url);
  };
}

export const iframeWebViews: WebViewFactory = {
  create: (options, callbacks) => new IframeWebView(options, callbacks),
};
