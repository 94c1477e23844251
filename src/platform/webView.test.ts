// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameSandbox, IframeWebView, interceptLinkClicks, type NavigationDecision } from './webView';

/**
 * Yields whether a listener cancelled the click. The event has to be cancelable: otherwise
 * preventDefault would do nothing and a refused link would look like an allowed one.
 */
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
    // Lets addresses starting with "http" through and refuses the rest, here the javascript: link.
    const decide = vi.fn(
      (url: string): NavigationDecision => (url.startsWith('http') ? 'navigate' : 'prevent'),
    );
    const stop = interceptLinkClicks(document, decide);

    // The click lands on the span inside the link, so this also covers the climb from the event's
    // target to the nearest a[href].
    expect(click(document.getElementById('inner')!)).toBe(false);
    expect(decide).toHaveBeenLastCalledWith(new URL('/docs/page.html', location.href).href);
    expect(click(document.getElementById('b')!)).toBe(true);
    expect(click(document.getElementById('p')!)).toBe(false);
    // Two calls for three clicks: the paragraph lies in no link, so nothing was asked about it.
    expect(decide).toHaveBeenCalledTimes(2);

    stop();
    // The link refused above now goes through, which shows that the listener is gone.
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
    // Requested before there is a frame, so the view holds the request as pending and attach
    // starts it.
    view.loadRequest({ url: 'about:blank', headers: { token: 't' } });
    const host = document.createElement('div');
    document.body.appendChild(host);
    view.attach(host);

    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // about:blank inherits the app's origin.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The frame's load event comes some time after attach, hence the wait. The exact count is
    // checked afterwards, since this only needs one call.
    await vi.waitFor(() => expect(callbacks.onPageFinished).toHaveBeenCalled());

    expect(callbacks.onProgress).toHaveBeenLastCalledWith(100);
    expect(callbacks.onPageFinished).toHaveBeenCalledTimes(1);

    // A page the app can reach (happy-dom applies no sandbox): its links are asked about, its title is readable.
    const doc = frame.contentDocument!;
    doc.title = 'Inner';
    // The link is added after the load, yet its click is caught, because the listener sits on the
    // document and not on single anchors.
    doc.body.innerHTML = '<a id="l" href="https://example.test/x">x</a>';
    expect(click(doc.getElementById('l')!)).toBe(true);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith({
      url: 'https://example.test/x',
      isMainFrame: true,
    });
    expect(await view.title()).toBe('Inner');

    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
    // With the frame dropped by dispose, title() answers null instead of reading a removed
    // document.
    expect(await view.title()).toBeNull();
  });
});

describe('frameSandbox', () => {
  it.each([
    ['with scripts', true],
    ['without scripts', false],
  ])('%s: a framed page keeps no origin of its own while it can run scripts', (_name, javaScript) => {
    // Split into whole flags, so that a flag which is merely the beginning of a longer one does
    // not count as present.
    const flags = frameSandbox(javaScript).split(' ');
    expect(flags.includes('allow-scripts')).toBe(javaScript);
    expect(flags.includes('allow-same-origin')).toBe(!javaScript);
    expect(flags).not.toContain('allow-top-navigation');
  });
});
