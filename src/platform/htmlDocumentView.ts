/**
 * A view of an HTML document the app builds itself (a goods description): the document runs in a
 * sandboxed frame with an opaque origin, only the app's scripts run in it, and it talks to the app
 * through named handlers over `postMessage`.
 */
export interface HtmlDocumentView {
  /** Shows the view inside the host element. */
  attach(host: HTMLElement): void;
  /**
   * Shows the document. None of its own scripts, inline event attributes or `javascript:` links
   * run: only the bridge and the page's `script`, handed over apart from the document.
   */
  loadHtml(html: string, options?: HtmlLoadOptions): void;
  /** The document's `callHandler(name, ...args)` reaches `handler` with the arguments. */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void;
  /** The content height the document last reported, in CSS pixels; null before it did. */
  contentHeight(): Promise<number | null>;
  dispose(): void;
}

export interface HtmlLoadOptions {
  /** The page's own script, run after the document (it may call `callHandler`). */
  script?: string;
}

export interface HtmlDocumentViewCallbacks {
  /** The document finished loading (its pictures included). */
  onLoadStop?(): void;
}

export interface HtmlDocumentViews {
  create(callbacks: HtmlDocumentViewCallbacks): HtmlDocumentView;
}

/** What the frame may load: pictures, media and fonts from the web; scripts only with the nonce. */
export function documentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    'img-src http: https: data: blob:',
    'media-src http: https:',
    'font-src http: https: data:',
    "style-src 'unsafe-inline'",
    `script-src 'nonce-${nonce}'`,
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The frame's side of the bridge: handler calls, the load with its height, and no navigation away. */
const BRIDGE_SCRIPT = `(function () {
  var post = function (message) { parent.postMessage(message, '*'); };
  window.callHandler = function (name) {
    post({ bridge: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
  };
  var height = function () { return Math.ceil(document.documentElement.scrollHeight); };
  var stayOnLinks = function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('a, area')) event.preventDefault();
  };
  document.addEventListener('click', stayOnLinks, true);
  document.addEventListener('auxclick', stayOnLinks, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  window.open = function () { return null; };
  window.addEventListener('load', function () {
    post({ bridge: 'loaded', height: height() });
    if (window.ResizeObserver) {
      new ResizeObserver(function () { post({ bridge: 'height', height: height() }); }).observe(document.documentElement);
    }
  });
})();`;

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The document as the frame gets it: the policy first, the bridge, the document without any
 * script of its own, and the page's script last; only the bridge and the page's script carry the nonce.
 */
export function frameDocument(html: string, nonce: string, pageScript?: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Also what reparses differently in the frame (noscript) and what could navigate or set a policy.
  for (const element of Array.from(doc.querySelectorAll('script, noscript, meta[http-equiv]')))
    element.remove();
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', documentPolicy(nonce));
  doc.head.prepend(policy);
  const bridge = doc.createElement('script');
  bridge.textContent = BRIDGE_SCRIPT;
  bridge.setAttribute('nonce', nonce);
  policy.after(bridge);
  if (pageScript !== undefined) {
    const script = doc.createElement('script');
    script.textContent = pageScript;
    script.setAttribute('nonce', nonce);
    doc.body.appendChild(script);
  }
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function heightOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
}

/** The frame implementation, the same in the browser and in the phone's web view. */
export class FramedHtmlDocumentView implements HtmlDocumentView {
  private frame: HTMLIFrameElement | null = null;
  private pending: { html: string; options?: HtmlLoadOptions } | null = null;
  /** Whether the frame has had its document: each further one goes into a new frame. */
  private frameLoaded = false;
  private height: number | null = null;
  private readonly handlers = new Map<string, (args: unknown[]) => void>();
  private disposed = false;

  constructor(private readonly callbacks: HtmlDocumentViewCallbacks) {}

  private readonly onMessage = (event: MessageEvent) => {
    // Only our own frame speaks the bridge; any other window's messages are not for us.
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const message = event.data;
    if (!isRecord(message)) return;
    if (message.bridge === 'handler' && typeof message.name === 'string') {
      const handler = this.handlers.get(message.name);
      if (handler && Array.isArray(message.args)) handler(message.args);
    } else if (message.bridge === 'loaded' || message.bridge === 'height') {
      const height = heightOf(message.height);
      if (height !== null) this.height = height;
      if (message.bridge === 'loaded') this.callbacks.onLoadStop?.();
    }
  };

  private newFrame(owner: Document): HTMLIFrameElement {
    const frame = owner.createElement('iframe');
    // Scripts, but never the app's origin: the frame can reach nothing of the app.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    return frame;
  }

  attach(host: HTMLElement): void {
    if (this.disposed || this.frame) return;
    const frame = this.newFrame(host.ownerDocument);
    host.ownerDocument.defaultView?.addEventListener('message', this.onMessage);
    host.appendChild(frame);
    this.frame = frame;
    this.frameLoaded = false;
    if (this.pending !== null) this.loadHtml(this.pending.html, this.pending.options);
  }

  loadHtml(html: string, options?: HtmlLoadOptions): void {
    if (this.disposed) return;
    if (!this.frame) {
      this.pending = { html, options };
      return;
    }
    this.pending = null;
    const srcdoc = frameDocument(html, randomNonce(), options?.script);
    if (!this.frameLoaded) {
      this.frameLoaded = true;
      this.frame.srcdoc = srcdoc;
      return;
    }
    // A second document in the same frame would add a browser history entry, and the back key
    // would then step the frame back; a new frame starts without one.
    const next = this.newFrame(this.frame.ownerDocument);
    next.srcdoc = srcdoc;
    this.frame.replaceWith(next);
    this.frame = next;
  }

  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    this.handlers.set(name, handler);
  }

  async contentHeight(): Promise<number | null> {
    return this.height;
  }

  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
    if (this.frame) {
      this.frame.ownerDocument.defaultView?.removeEventListener('message', this.onMessage);
      this.frame.remove();
      this.frame = null;
    }
  }
}

export const framedHtmlDocumentViews: HtmlDocumentViews = {
  create: (callbacks) => new FramedHtmlDocumentView(callbacks),
};
