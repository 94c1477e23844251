import { platform } from '@/platform';

/** Puts the soft keyboard away; the field keeps its focus where the platform allows it. */
export function hideKeyboard(): void {
  void platform().keyboard.hide();
}

/** A state whose `bottomInset` keeps the keyboard's height clear. */
export interface KeyboardInsetHolder {
  bottomInset: number;
  notifyListeners(): void;
}

/** Sets `holder.bottomInset` to the keyboard's height now and on each change (notifying); returns the stop. */
export function followKeyboardInset(holder: KeyboardInsetHolder): () => void {
  const keyboard = platform().keyboard;
  holder.bottomInset = keyboard.insets().bottom;
  return keyboard.onChange((insets) => {
    holder.bottomInset = insets.bottom;
    holder.notifyListeners();
  });
}
