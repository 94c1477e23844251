import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard; only texts are put there. */
export interface Clipboard {
  /** Yields whether the text reached the clipboard. */
  setText(text: string): Promise<boolean>;
}

/** The clipboard plug-in (the browser's Clipboard API on the web build). */
export const systemClipboard: Clipboard = {
  async setText(text) {
    try {
      await ClipboardPlugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
