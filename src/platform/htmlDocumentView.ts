/**
 * A view of an HTML document the app builds itself (a goods description): the document runs in a
 * sandboxed frame with an opaque origin, only its own scripts run, and it talks to the app through
 * named handlers over `postMessage`.
 */
export interface HtmlDocumentView {
  /** Shows the view inside the host element. */
  attach(host: HTMLElement): void;
  /**
   * Shows the document. Every script element in it runs, so the caller hands over a document whose
   * foreign parts it has sanitised; inline event attributes and `javascript:` links never run.
   */
  loadHtml(html: string): void;
  /** The document's `callHandler(name, ...args)` reaches `handler` with the arguments. */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void;
  /** The content height the document last reported, in CSS pixels; null before it did. */
  contentHeight(): Promise<number | null>;
  dispose(): void;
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
  ].join('; ');
}

/** The frame's side of the bridge: handler calls, the load with its height, and no navigation away. */
const BRIDGE_SCRIPT = `(function () {
  var post = function (message) { parent.postMessage(message, '*'); };
  window.callHandler = function (name) {
    post({ bridge: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
  };
  var height = function () { return Math.ceil(document.documentElement.scrollHeight); };
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('a[href], area[href]')) event.preventDefault();
  }, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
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

/** The document as the frame gets it: the policy first, the bridge, and the nonce on its scripts. */
export function frameDocument(html: string, nonce: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', documentPolicy(nonce));
  doc.head.prepend(policy);
  const bridge = doc.createElement('script');
  bridge.textContent = BRIDGE_SCRIPT;
  policy.after(bridge);
  for (const script of Array.from(doc.querySelectorAll('script'))) script.setAttribute('nonce', nonce);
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
  private pending: string | null = null;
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

  attach(host: HTMLElement): void {
    if (this.disposed || this.frame) return;
    const frame = host.ownerDocument.createElement('iframe');
    // Scripts, but never the app's origin: the frame can reach nothing of the app.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    host.ownerDocument.defaultView?.addEventListener('message', this.onMessage);
    host.appendChild(frame);
    this.frame = frame;
    if (this.pending !== null) this.loadHtml(this.pending);
  }

  loadHtml(html: string): void {
    if (this.disposed) return;
    if (!this.frame) {
      this.pending = html;
      return;
    }
    this.pending = null;
    this.frame.srcdoc = frameDocument(html, randomNonce());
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
