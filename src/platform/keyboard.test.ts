/*
 * Checks the browser keyboard and the plug-in keyboard against hand-made objects, so no device or
 * real viewport takes part. In the browser cases a changed viewport fires `resize`, the keyboard
 * measures again and passes a new inset to its subscriber. The plug-in case captures the handlers
 * given to `addListener` and calls them directly. Each test builds its own keyboard, so no inset
 * carries over.
 */
import type { KeyboardInfo } from '@capacitor/keyboard';
import { describe, expect, it, vi } from 'vitest';
import { createBrowserKeyboard, createPluginKeyboard, type KeyboardPluginPart } from './keyboard';

/** A window whose visual viewport a test resizes. */
function fakeWindow(innerHeight: number, devicePixelRatio = 3) {
  // A real EventTarget, so adding, removing and dispatching work as in a page while the geometry
  // stays writable.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const blur = vi.fn();
  const win = {
    innerHeight,
    devicePixelRatio,
    visualViewport: viewport,
    document: { activeElement: { blur } },
  };
  const move = (height: number, offsetTop = 0) => {
    // The geometry must change before the event: listeners measure synchronously during the
    // dispatch.
    Object.assign(viewport, { height, offsetTop });
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win: win as unknown as Window, viewport, move, blur };
}

describe('browser keyboard', () => {
  // With a window of 800 and a ratio of 3: 800 - 500 - 0 = 300, or 900 physical; an offset of 100
  // leaves 200; 800 - 820 is negative and becomes 0.
  it.each([
    ['a keyboard of 300', 500, 0, { bottom: 300, bottomPhysical: 900 }],
    ['a viewport scrolled down over the keyboard', 500, 100, { bottom: 200, bottomPhysical: 600 }],
    ['a viewport taller than the window (pinch, overscroll)', 820, 0, { bottom: 0, bottomPhysical: 0 }],
  ])('reads %s from the visual viewport', (_name, height, offsetTop, insets) => {
    const { win, move } = fakeWindow(800);
    const keyboard = createBrowserKeyboard(win);
    const seen = vi.fn();
    keyboard.onChange(seen);
    // An inset of 700 first. Only changes are reported, so without this step the last case, 0
    // after the initial 0, would not reach `seen`.
    move(100);
    move(height, offsetTop);
    expect(seen).toHaveBeenLastCalledWith(insets);
    expect(keyboard.insets()).toEqual(insets);
  });

  it('stops listening to the viewport with its last listener, and hiding lets the field go', async () => {
    const { win, viewport, blur } = fakeWindow(800);
    const remove = vi.spyOn(viewport, 'removeEventListener');
    const keyboard = createBrowserKeyboard(win);
    const first = keyboard.onChange(() => {});
    const second = keyboard.onChange(() => {});
    first();
    expect(remove).not.toHaveBeenCalled();
    second();
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function));
    await keyboard.hide();
    expect(blur).toHaveBeenCalledTimes(1);
  });
});

describe('plug-in keyboard', () => {
  it('follows the show and hide events, reports each change once, and hides through the plug-in', async () => {
    const handlers = new Map<string, (info?: KeyboardInfo) => void>();
    const plugin: KeyboardPluginPart = {
      hide: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, listener: (info?: KeyboardInfo) => void) => {
        handlers.set(name, listener);
      }) as KeyboardPluginPart['addListener'],
    };
    const keyboard = createPluginKeyboard(plugin);
    const seen = vi.fn();
    keyboard.onChange(seen);
    keyboard.onChange(() => {});
    // The first subscriber registers the four events; the second adds none.
    expect(plugin.addListener).toHaveBeenCalledTimes(4);
    handlers.get('keyboardWillShow')?.({ keyboardHeight: 280 });
    // The same height again, which must not count as a change.
    handlers.get('keyboardDidShow')?.({ keyboardHeight: 280 });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(keyboard.insets().bottom).toBe(280);
    handlers.get('keyboardWillHide')?.();
    expect(seen).toHaveBeenLastCalledWith({ bottom: 0, bottomPhysical: 0 });
    await keyboard.hide();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });
});
