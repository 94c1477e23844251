import { platform } from '@/platform';
import type { KeyboardInsets } from '@/platform/keyboard';

/** Above this many physical pixels of bottom inset the keyboard counts as shown. */
export const KEYBOARD_SHOWN_PX = 0.1;

/**
 * Swaps the soft keyboard and the emoji panel under a comment field without the layout jumping:
 * the panel goes only once the keyboard is up, and comes (when asked) only once it is down.
 */
export class KeyboardPanelSwitch {
  /** Last measured: the keyboard covers part of the window. */
  keyboardOpen = false;
  /** The keyboard's height in logical pixels, which the sheet keeps clear. */
  bottomInset = 0;
  emojiPanelVisible = false;
  hidePanelWhenKeyboardShows = false;
  showPanelWhenKeyboardHides = false;
  private stopListening: (() => void) | undefined;

  constructor(private readonly rebuild: () => void) {}

  start(): void {
    const keyboard = platform().keyboard;
    this.bottomInset = keyboard.insets().bottom;
    this.keyboardOpen = this.bottomInset > 0;
    this.stopListening = keyboard.onChange((insets) => this.onMetricsChanged(insets));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  onMetricsChanged(insets: KeyboardInsets): void {
    this.keyboardOpen = insets.bottom > 0;
    this.bottomInset = insets.bottom;
    const shown = insets.bottomPhysical > KEYBOARD_SHOWN_PX;
    if (this.hidePanelWhenKeyboardShows && shown) {
      this.hidePanelWhenKeyboardShows = false;
      this.emojiPanelVisible = false;
    }
    if (this.showPanelWhenKeyboardHides && !shown) {
      this.showPanelWhenKeyboardHides = false;
      this.emojiPanelVisible = true;
    }
    this.rebuild();
  }

  /** A tap on the field brings the keyboard; the panel makes way once it is up. */
  onInputTap(): void {
    if (this.emojiPanelVisible) this.hidePanelWhenKeyboardShows = true;
  }

  togglePanel(): void {
    this.emojiPanelVisible = !this.emojiPanelVisible;
    this.rebuild();
  }

  hidePanel(): void {
    this.emojiPanelVisible = false;
    this.rebuild();
  }
}
