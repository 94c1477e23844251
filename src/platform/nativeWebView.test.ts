// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import type { ProxyRequest } from '@capgo/inappbrowser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BrowserEventData, type InAppBrowserApi, NativeWebView } from './nativeWebView';
import type { NavigationDecision, WebViewCallbacks } from './webView';

const PAGE = 'https://m.example.com/voreved/a.html';

/**
 * An in-memory plug-in: listeners are kept per event name, and the handle that add resolves to
 * removes its listener again, so listenerCount shows what a view still holds. raw and api are the
 * same object; raw keeps the mock types, so tests can read the recorded calls.
 */
function fakeBrowser() {
  const listeners = new Map<string, Set<(data: never) => void>>();
  const add = (event: string, listener: (data: never) => void): Promise<PluginListenerHandle> => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return Promise.resolve({ remove: async () => void listeners.get(event)!.delete(listener) });
  };
  const api = {
    openWebView: vi.fn(async () => ({ id: 'wv1' })),
    close: vi.fn(async () => {}),
    hide: vi.fn(async (_options: { id: string }) => {}),
    show: vi.fn(async (_options: { id: string }) => {}),
    executeScript: vi.fn(async (_options: { code: string; id: string }) => {}),
    updateDimensions: vi.fn(async () => {}),
    handleProxyRequest: vi.fn(async (_options: Parameters<InAppBrowserApi['handleProxyRequest']>[0]) => {}),
    on: vi.fn((event: string, l: (d: BrowserEventData) => void) => add(event, l)),
    onProxyRequest: vi.fn((l: (r: ProxyRequest) => void) => add('proxyRequest', l)),
  };
  // Delivery is synchronous, so a test can assert right after emitting. The copy keeps the loop
  // unaffected by listeners that are added or removed while it runs.
  const emit = (event: string, data: object) => {
    for (const l of [...(listeners.get(event) ?? [])]) (l as (d: object) => void)(data);
  };
  // The requestId is built from the address, so two requests for one address share an id and only
  // the order of the replies tells them apart.
  const request = (url: string, webviewId = 'wv1'): ProxyRequest => {
    const r: ProxyRequest = {
      requestId: `r-${url}`,
      phase: 'outbound',
      url,
      method: 'GET',
      headers: {},
      body: null,
      webviewId,
    };
    emit('proxyRequest', r);
    return r;
  };
  const listenerCount = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { api: api as InAppBrowserApi, raw: api, emit, request, listenerCount };
}

/**
 * PAGE is refused on purpose: its first load must get through without this callback being asked,
 * so a cancelled PAGE proves that a later request was treated as a navigation.
 */
function callbacks() {
  return {
    onProgress: vi.fn(),
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onError: vi.fn(),
    onClosed: vi.fn(),
    onNavigationRequest: vi.fn(
      (request: { url: string }): NavigationDecision =>
        request.url.endsWith('.apk') || request.url === PAGE ? 'prevent' : 'navigate',
    ),
  } satisfies WebViewCallbacks;
}

/**
 * Loading before attaching holds the request as pending, and attach then opens it. The call to
 * openWebView comes a microtask later, hence the wait; the extra turn after it gives the view time
 * to store the id "wv1", which events and requests are matched against.
 */
async function openView(headers: Record<string, string> = { token: 'tk-1' }) {
  const browser = fakeBrowser();
  const cb = callbacks();
  const view = new NativeWebView({ javaScript: true, transparentBackground: true }, cb, browser.api);
  view.loadRequest({ url: PAGE, headers });
  const host = document.createElement('div');
  document.body.appendChild(host);
  view.attach(host);
  await vi.waitFor(() => expect(browser.raw.openWebView).toHaveBeenCalled());
  await Promise.resolve();
  return { browser, cb, view, host };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('NativeWebView', () => {
  it('opens the plug-in view over the host with the request headers, asking about main-frame requests', async () => {
    const { browser } = await openView();
    expect(browser.raw.openWebView).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that openWebView got exactly one argument. The
    // position is 0, 0 because the test DOM does no layout.
    expect(browser.raw.openWebView.mock.calls[0]).toEqual([
      expect.objectContaining({
        url: PAGE,
        headers: { token: 'tk-1' },
        toolbarType: 'blank',
        preventDeeplink: true,
        activeNativeNavigationForWebview: false,
        outboundProxyRules: [{ action: 'delegateToJs', mainFrameOnly: true }],
        x: 0,
        y: 0,
      }),
    ]);
    // It follows the area when the window changes size.
    window.dispatchEvent(new Event('resize'));
    // The resize handler runs within dispatchEvent and calls the plug-in at once, so no wait is
    // needed. It does nothing until the view has its id.
    expect(browser.raw.updateDimensions).toHaveBeenCalledWith({ id: 'wv1', x: 0, y: 0, width: 0, height: 0 });
  });

  it('lets the loaded address through once, then asks about every navigation and cancels refused ones', async () => {
    const { browser, cb } = await openView();
    const replies = () => browser.raw.handleProxyRequest.mock.calls.map(([o]) => [o.requestId, o.decision]);

    // The first request for PAGE uses up the one free pass; the last one finds it spent and goes
    // to the callback, which refuses it.
    browser.request(PAGE);
    browser.request('https://m.example.com/other.html');
    browser.request('https://cdn.example.com/app/release.apk');
    browser.request(PAGE);
    // Another view's request is not ours to answer.
    browser.request('https://m.example.com/x', 'wv2');

    // A null decision lets the request continue. There are four replies for five requests, since
    // the one from wv2 gets none.
    expect(replies()).toEqual([
      [`r-${PAGE}`, null],
      ['r-https://m.example.com/other.html', null],
      ['r-https://cdn.example.com/app/release.apk', { cancel: true }],
      [`r-${PAGE}`, { cancel: true }],
    ]);
    // Three questions for four answered requests: the initial load is missing here.
    expect(cb.onNavigationRequest.mock.calls.map(([r]) => r.url)).toEqual([
      'https://m.example.com/other.html',
      'https://cdn.example.com/app/release.apk',
      PAGE,
    ]);
  });

  // No proxy request is seen for the load itself here; the page-loaded event alone must end the
  // free pass, or a later navigation to the same address would slip through unasked.
  it('asks about the loaded address too once the page has loaded', async () => {
    const { browser, cb } = await openView();
    browser.emit('browserPageLoaded', { id: 'wv1' });
    browser.request(PAGE);
    expect(cb.onNavigationRequest).toHaveBeenCalledWith({ url: PAGE, isMainFrame: true });
  });

  it('reports the finished page at 100 %, under the address it has moved to', async () => {
    const { browser, cb } = await openView();
    // The 0 was reported while opening, before the plug-in was called.
    expect(cb.onProgress).toHaveBeenLastCalledWith(0);
    // The page-loaded event carries no address, so the finished page is reported under the last
    // one that urlChangeEvent gave. The event from wv2 in between must change nothing.
    browser.emit('urlChangeEvent', { id: 'wv1', url: 'https://m.example.com/b.html' });
    browser.emit('browserPageLoaded', { id: 'wv2' });
    expect(cb.onPageFinished).not.toHaveBeenCalled();
    browser.emit('browserPageLoaded', { id: 'wv1' });
    expect(cb.onProgress).toHaveBeenLastCalledWith(100);
    expect(cb.onPageFinished).toHaveBeenCalledWith('https://m.example.com/b.html');
  });

  it('reads the title through a script whose reply carries its nonce', async () => {
    const { browser, view } = await openView();
    const title = view.title();
    await vi.waitFor(() => expect(browser.raw.executeScript).toHaveBeenCalled());
    const [{ id, code }] = browser.raw.executeScript.mock.calls[0] as unknown as [
      { id: string; code: string },
    ];
    expect(id).toBe('wv1');
    // The nonce is random for each call, so the test has to read it out of the injected script to
    // be able to answer.
    const nonce = /nonce:"([^"]+)"/.exec(code)![1];

    // A message with an unknown nonce finds no waiter and is dropped; were it accepted, the
    // promise would settle with this title instead of the next one.
    browser.emit('messageFromWebview', {
      id: 'wv1',
      detail: { inAppWebViewTitle: { nonce: 'x', title: '假' } },
    });
    browser.emit('messageFromWebview', {
      id: 'wv1',
      detail: { inAppWebViewTitle: { nonce, title: '醇屿活动' } },
    });
    expect(await title).toBe('醇屿活动');
  });

  it('gives no title when the page does not answer in time', async () => {
    // The fake clock must be in place before title() sets its timer. The 2000 ms advanced below
    // equal TITLE_REPLY_TIMEOUT_MS, so the wait ends exactly then, with null.
    vi.useFakeTimers();
    try {
      const { view } = await openView();
      const title = view.title();
      await vi.advanceTimersByTimeAsync(2000);
      expect(await title).toBeNull();
    } finally {
      // Restored even when an assertion fails, so that later tests run on the real clock.
      vi.useRealTimers();
    }
  });

  it('tells the page when the person closed the view, and closes the view on dispose', async () => {
    const { browser, cb, view } = await openView();
    browser.emit('closeEvent', { id: 'wv1', url: PAGE });
    expect(cb.onClosed).toHaveBeenCalledTimes(1);

    const second = await openView();
    second.view.dispose();
    expect(second.browser.raw.close).toHaveBeenCalledWith({ id: 'wv1' });
    // close is called within dispose, but each listener is removed through the promise of its
    // handle, so the count reaches 0 only some microtasks later.
    await vi.waitFor(() => expect(second.browser.listenerCount()).toBe(0));
    view.dispose();
  });

  it('closes a view that finishes opening after the page was closed', async () => {
    const browser = fakeBrowser();
    // Filled in once openWebView is called, which is why the test waits for that call before
    // disposing and resolving.
    let resolveOpen: (v: { id: string }) => void = () => {};
    browser.raw.openWebView.mockImplementationOnce(() => new Promise((r) => (resolveOpen = r)));
    const view = new NativeWebView(
      { javaScript: true, transparentBackground: true },
      callbacks(),
      browser.api,
    );
    view.attach(document.body.appendChild(document.createElement('div')));
    view.loadRequest({ url: PAGE, headers: {} });
    await vi.waitFor(() => expect(browser.raw.openWebView).toHaveBeenCalled());
    // At this point the view has no id, so dispose itself has nothing to close; the close comes
    // from the opening step, which finds the view disposed when the id "late" arrives.
    view.dispose();
    resolveOpen({ id: 'late' });
    await vi.waitFor(() => expect(browser.raw.close).toHaveBeenCalledWith({ id: 'late' }));
  });
});

describe('while its page is covered', () => {
  it('hides the view and shows it again, also when it was covered while opening', async () => {
    const { browser, view } = await openView();
    view.setVisible(false);
    // Repeating the same state is ignored, so exactly one hide is expected.
    view.setVisible(false);
    expect(browser.raw.hide.mock.calls).toEqual([[{ id: 'wv1' }]]);
    view.setVisible(true);
    expect(browser.raw.show.mock.calls).toEqual([[{ id: 'wv1' }]]);

    const early = fakeBrowser();
    const late = new NativeWebView({ javaScript: true, transparentBackground: true }, callbacks(), early.api);
    // Without an id this only records the state; hide is sent once opening yields "wv1".
    late.setVisible(false);
    late.attach(document.body.appendChild(document.createElement('div')));
    late.loadRequest({ url: PAGE, headers: {} });
    await vi.waitFor(() => expect(early.raw.hide.mock.calls).toEqual([[{ id: 'wv1' }]]));
  });
});
