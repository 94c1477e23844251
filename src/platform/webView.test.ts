// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameSandbox, IframeWebView, interceptLinkClicks, type NavigationDecision } from './webView';

function click(el: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('interceptLinkClicks', () => {
  it('asks about the resolved address of the clicked link and cancels only refused ones', () => {
    document.body.innerHTML =
      '<a id="a" href="/docs/page.html"><span id="inner">x</span></a><a id="b" href="javascript:alert(1)">y</a><p id="p">z</p>';
    const decide = vi.fn(
      (url: string): NavigationDecision => (url.startsWith('http') ? 'navigate' : 'prevent'),
    );
    const stop = interceptLinkClicks(document, decide);

    expect(click(document.getElementById('inner')!)).toBe(false);
    expect(decide).toHaveBeenLastCalledWith(new URL('/docs/page.html', location.href).href);
    expect(click(document.getElementById('b')!)).toBe(true);
    expect(click(document.getElementById('p')!)).toBe(false);
    expect(decide).toHaveBeenCalledTimes(2);

    stop();
    expect(click(document.getElementById('b')!)).toBe(false);
  });
});

describe('IframeWebView', () => {
  it('loads once attached and reports the finished page', async () => {
    const callbacks = {
      onProgress: vi.fn(),
      onPageFinished: vi.fn(),
      onNavigationRequest: vi.fn((): NavigationDecision => 'prevent'),
    };
    const view = new IframeWebView({ javaScript: true, transparentBackground: true }, callbacks);
    view.loadRequest({ url: 'about:blank', headers: { token: 't' } });
    const host = document.createElement('div');
    document.body.appendChild(host);
    view.attach(host);

    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // about:blank inherits the app's origin.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await vi.waitFor(() => expect(callbacks.onPageFinished).toHaveBeenCalled());

    expect(callbacks.onProgress).toHaveBeenLastCalledWith(100);
    expect(callbacks.onPageFinished).toHaveBeenCalledTimes(1);

    // A page the app can reach (happy-dom applies no sandbox): its links are asked about, its title is readable.
    const doc = frame.contentDocument!;
    doc.title = 'Inner';
    doc.body.innerHTML = '<a id="l" href="https://example.test/x">x</a>';
    expect(click(doc.getElementById('l')!)).toBe(true);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith({
      url: 'https://example.test/x',
      isMainFrame: true,
    });
    expect(await view.title()).toBe('Inner');

    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
    expect(await view.title()).toBeNull();
  });
});

describe('frameSandbox', () => {
  const app = 'http://127.0.0.1:4173';
  it.each([
    ["a page of the app's origin", `${app}/voreved/protocols/user.html`, true, false],
    ['an address relative to the app', '/voreved/protocols/privacy.html', true, false],
    ["a page inheriting the app's origin", 'about:blank', true, false],
    ['a blob of the app', `blob:${app}/5f0c`, true, false],
    ['a data page', 'data:text/html,<p>x</p>', true, false],
    ['a page of another origin', 'https://m.chunyu.test/activity/1', true, true],
    ["another port of the app's host", 'http://127.0.0.1:4010/voreved/protocols/user.html', true, true],
    ["a page of the app's origin without scripts", `${app}/voreved/protocols/user.html`, false, true],
  ])('%s: same-origin flag %s', (_name, url, javaScript, sameOrigin) => {
    const flags = frameSandbox(url, app, javaScript).split(' ');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags.includes('allow-scripts')).toBe(javaScript);
    expect(flags).not.toContain('allow-top-navigation');
  });

  it("frames a page again under the app origin's flags when another page led it there", async () => {
    const onPageFinished = vi.fn();
    const view = new IframeWebView({ javaScript: true, transparentBackground: true }, { onPageFinished });
    const host = document.createElement('div');
    document.body.appendChild(host);
    view.attach(host);
    view.loadRequest({ url: 'about:blank', headers: {} });
    const frame = host.querySelector('iframe')!;
    await vi.waitFor(() => expect(onPageFinished).toHaveBeenCalledTimes(1));

    // As if a page of another origin (framed with allow-same-origin) had navigated to the app's origin.
    frame.setAttribute('sandbox', frameSandbox('https://other.test/', location.origin, true));
    frame.dispatchEvent(new Event('load'));
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    view.dispose();
  });
});
