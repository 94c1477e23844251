/*
 * Checks which calls `createSystemUi` makes on the plug-in and the status bar. Both are passed in
 * as spies, and the third argument fixes the answer to whether the app runs natively, so no phone
 * is needed. Each test builds its own pair, awaits one method and then reads the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSystemUi, type StatusBarControl, type SystemUiPlugin } from './systemUi';

/**
 * Fresh spies on each call keep recorded calls and a queued rejection from leaking into another
 * test.
 */
function fakes() {
  const plugin = {
    setNavigationBar: vi.fn(async () => {}),
    setEdgeToEdge: vi.fn(async () => {}),
    lockOrientations: vi.fn(async () => {}),
  } satisfies SystemUiPlugin;
  const statusBar = {
    setOverlaysWebView: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
  } satisfies StatusBarControl;
  return { plugin, statusBar };
}

describe('system UI on a phone', () => {
  it('makes the status bar, the navigation bar and its divider transparent, edge to edge', async () => {
    const { plugin, statusBar } = fakes();
    await createSystemUi(plugin, statusBar, () => true).edgeToEdge();
    expect(plugin.setEdgeToEdge).toHaveBeenCalledWith({ enabled: true });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(plugin.setNavigationBar).toHaveBeenCalledWith({ color: '#00000000', dividerColor: '#00000000' });
  });

  it('still colours the navigation bar when the status bar refuses, and reports the refusal', async () => {
    const { plugin, statusBar } = fakes();
    // Fails the third of four steps. `setNavigationBar` comes fourth, so a plain chain of awaits
    // would never reach it; `allOf` starts every step, waits for all to settle and then rethrows
    // this same error.
    statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('refused'));
    await expect(createSystemUi(plugin, statusBar, () => true).edgeToEdge()).rejects.toThrow('refused');
    expect(plugin.setNavigationBar).toHaveBeenCalled();
  });

  it('allows portrait upright and upside down', async () => {
    const { plugin, statusBar } = fakes();
    await createSystemUi(plugin, statusBar, () => true).lockPortrait();
    // Arguments are compared by content, so the copied array matches, but the order of the two
    // entries counts.
    expect(plugin.lockOrientations).toHaveBeenCalledWith({
      orientations: ['portrait-primary', 'portrait-secondary'],
    });
  });

  it.each([
    ['dark', true, { color: '#FF000000', dividerColor: '#00000000', lightIcons: true }],
    ['light', false, { color: '#FFFFFFFF', dividerColor: '#00000000', lightIcons: false }],
  ])('draws the navigation bar for a %s screen, the status bar transparent', async (_name, dark, bar) => {
    // Must be in place before `matchBrightness` runs, as the query is made during that call. In
    // the dark row `matches` is true and the bar becomes '#FF000000'; in the light row it is
    // false, giving '#FFFFFFFF'.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query.includes('dark') }));
    const { plugin, statusBar } = fakes();
    await createSystemUi(plugin, statusBar, () => true).matchBrightness();
    expect(plugin.setNavigationBar).toHaveBeenCalledWith(bar);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    vi.unstubAllGlobals();
  });

  it('leaves the bars alone in a browser, which has no status-bar plug-in', async () => {
    const { plugin, statusBar } = fakes();
    // A false answer makes the method return before any step starts, so the promise still
    // resolves.
    await createSystemUi(plugin, statusBar, () => false).edgeToEdge();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(plugin.setNavigationBar).not.toHaveBeenCalled();
  });
});
