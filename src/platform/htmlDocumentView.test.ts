// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentPolicy, FramedHtmlDocumentView, frameDocument } from './htmlDocumentView';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the framed document', () => {
  it('runs only the bridge and the page script: the policy comes first and only they carry the nonce', () => {
    const html = frameDocument(
      '<html><head><script src="https://a.test/x.js"></script><meta http-equiv="refresh" content="0;url=https://a.test">' +
        '</head><body><p onclick="x()">文</p><script>go()</script><svg><script>svg()</script></svg>' +
        '<noscript><p title="</noscript><script>late()</script>"></p></noscript></body></html>',
      'n1',
      'page()',
    );
    const doc = parse(html);
    const first = doc.head.firstElementChild;
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first?.getAttribute('content')).toBe(documentPolicy('n1'));
    expect(doc.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
    const scripts = Array.from(doc.querySelectorAll('script'));
    expect(scripts.map((s) => s.getAttribute('nonce'))).toEqual(['n1', 'n1']);
    expect(scripts[0].textContent).toContain('callHandler');
    expect(scripts[1].textContent).toBe('page()');
    expect(doc.body.lastElementChild).toBe(scripts[1]);
    for (const foreign of ['go()', 'svg()', 'late()', 'a.test/x.js']) expect(html).not.toContain(foreign);
  });

  it('lets only nonce scripts run, and sends no form and sets no base', () => {
    const directives = documentPolicy('n1').split('; ');
    expect(directives).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "script-src 'nonce-n1'",
        "form-action 'none'",
        "base-uri 'none'",
      ]),
    );
  });

  it('leaves out the page script when none is given', () => {
    expect(parse(frameDocument('<p>文</p>', 'n1')).querySelectorAll('script')).toHaveLength(1);
  });
});

describe("the bridge's guard against navigation", () => {
  /** The bridge as the frame gets it, run against a document of our own. */
  function runBridge(body: string) {
    const doc = parse(`<html><body>${body}</body></html>`);
    const bridge = parse(frameDocument('', 'n1')).querySelector('script')?.textContent ?? '';
    const win = Object.assign(new EventTarget(), { open: (() => ({})) as (url?: string) => unknown });
    new Function('window', 'document', 'parent', bridge)(win, doc, { postMessage: vi.fn() });
    return { doc, win };
  }

  const click = (target: Element, type = 'click') => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('cancels a click on a link or inside one, and leaves other clicks alone', () => {
    const { doc } = runBridge('<a href="https://a.test/p"><b>去</b></a><a>空</a><p>文</p>');
    const [link, bare] = Array.from(doc.querySelectorAll('a'));
    expect(click(link)).toBe(true);
    expect(click(doc.querySelector('b')!)).toBe(true);
    expect(click(link, 'auxclick')).toBe(true);
    expect(click(bare)).toBe(true);
    expect(click(doc.querySelector('p')!)).toBe(false);
  });

  it('cancels form submits and opens no window', () => {
    const { doc, win } = runBridge('<form action="https://a.test"></form>');
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    doc.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(win.open('https://a.test')).toBeNull();
  });
});

describe('the frame', () => {
  let view: FramedHtmlDocumentView | undefined;
  afterEach(() => {
    view?.dispose();
    view = undefined;
  });

  function attached() {
    const onLoadStop = vi.fn();
    view = new FramedHtmlDocumentView({ onLoadStop });
    const handler = vi.fn();
    view.addJavaScriptHandler('openImage', handler);
    const host = document.createElement('div');
    document.body.appendChild(host);
    view.attach(host);
    const frame = host.querySelector('iframe')!;
    return { view, frame, handler, onLoadStop };
  }

  it('is sandboxed with scripts only, never the app origin', () => {
    const { frame } = attached();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('puts each further document in a new frame, so the back key never steps a frame back', () => {
    const { view, frame } = attached();
    view.loadHtml('<p>一</p>');
    expect(frame.srcdoc).toContain('一');
    view.loadHtml('<p>二</p>', { script: 'page()' });
    const frames = Array.from(document.querySelectorAll('iframe'));
    expect(frames).toHaveLength(1);
    expect(frames[0]).not.toBe(frame);
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts');
    expect(frames[0].srcdoc).toContain('page()');
  });

  it('hears only its own frame', async () => {
    const { view, frame, handler, onLoadStop } = attached();
    const data = { bridge: 'handler', name: 'openImage', args: [2] };
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    for (const source of [window, other.contentWindow, null]) {
      window.dispatchEvent(new MessageEvent('message', { data, source: source as never }));
      window.dispatchEvent(
        new MessageEvent('message', { data: { bridge: 'loaded', height: 900 }, source: source as never }),
      );
    }
    expect(handler).not.toHaveBeenCalled();
    expect(onLoadStop).not.toHaveBeenCalled();
    expect(await view.contentHeight()).toBeNull();

    window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow as never }));
    expect(handler).toHaveBeenCalledWith([2]);
    other.remove();
  });
});
