import { Capacitor } from '@capacitor/core';
import { Keyboard, type KeyboardInfo } from '@capacitor/keyboard';

/** How much of the window's bottom the soft keyboard covers. */
export interface KeyboardInsets {
  /** In logical (CSS) pixels. */
  bottom: number;
  /** In physical pixels: `bottom` times the device pixel ratio. */
  bottomPhysical: number;
}

/** The soft keyboard as the screens see it: its inset, its changes, and a way to put it away. */
export interface SoftKeyboard {
  insets(): KeyboardInsets;
  /** Called on every change of the inset; yields the unsubscribe. */
  onChange(listener: (insets: KeyboardInsets) => void): () => void;
  /** Closes the keyboard; the focused field keeps its focus where the platform allows it. */
  hide(): Promise<void>;
}

function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export function insetsOf(bottom: number, ratio = pixelRatio()): KeyboardInsets {
  const logical = Number.isFinite(bottom) && bottom > 0 ? bottom : 0;
  return { bottom: logical, bottomPhysical: logical * ratio };
}

/** Keeps the last inset and tells the listeners when it changes. */
class InsetsHub {
  private current = insetsOf(0);
  private readonly listeners = new Set<(insets: KeyboardInsets) => void>();

  get value(): KeyboardInsets {
    return this.current;
  }

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (insets: KeyboardInsets) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(next: KeyboardInsets): void {
    if (next.bottom === this.current.bottom && next.bottomPhysical === this.current.bottomPhysical) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/** The part of the Keyboard plug-in used here. */
export interface KeyboardPluginPart {
  hide(): Promise<void>;
  addListener(
    eventName: 'keyboardWillShow' | 'keyboardDidShow',
    listener: (info: KeyboardInfo) => void,
  ): Promise<unknown>;
  addListener(eventName: 'keyboardWillHide' | 'keyboardDidHide', listener: () => void): Promise<unknown>;
}

/**
 * Phones: the Keyboard plug-in, whose heights are logical pixels on both systems. Its events are
 * listened to from the first subscriber on, for the app's lifetime.
 */
export function createPluginKeyboard(plugin: KeyboardPluginPart = Keyboard): SoftKeyboard {
  const hub = new InsetsHub();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    const shown = (info: KeyboardInfo) => hub.set(insetsOf(info.keyboardHeight));
    const hidden = () => hub.set(insetsOf(0));
    void plugin.addListener('keyboardWillShow', shown);
    void plugin.addListener('keyboardDidShow', shown);
    void plugin.addListener('keyboardWillHide', hidden);
    void plugin.addListener('keyboardDidHide', hidden);
  };
  return {
    insets: () => hub.value,
    onChange(listener) {
      listen();
      return hub.add(listener);
    },
    async hide() {
      try {
        await plugin.hide();
      } catch {
        // No keyboard to hide.
      }
    },
  };
}

/** The bottom of the layout viewport that the visual viewport leaves out: the keyboard, in a browser. */
export function visualViewportInset(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

/**
 * Browsers: the visual viewport shrinks over the keyboard. A page cannot close the keyboard and
 * keep the field focused, so `hide` lets the field go.
 */
export function createBrowserKeyboard(win: Window | undefined = globalThis.window): SoftKeyboard {
  const hub = new InsetsHub();
  const measure = () => {
    if (win) hub.set(insetsOf(visualViewportInset(win), win.devicePixelRatio || 1));
  };
  let stop: (() => void) | undefined;
  const listen = () => {
    const viewport = win?.visualViewport;
    if (stop || !viewport) return;
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    stop = () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
      stop = undefined;
    };
    measure();
  };
  return {
    insets() {
      measure();
      return hub.value;
    },
    onChange(listener) {
      listen();
      const remove = hub.add(listener);
      return () => {
        remove();
        if (hub.size === 0) stop?.();
      };
    },
    async hide() {
      const active = win?.document.activeElement as { blur?: () => void } | null | undefined;
      active?.blur?.();
    },
  };
}

export function createSoftKeyboard(): SoftKeyboard {
  return Capacitor.isNativePlatform() ? createPluginKeyboard() : createBrowserKeyboard();
}
