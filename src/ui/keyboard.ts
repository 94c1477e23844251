import { platform } from '@/platform';

/** Puts the soft keyboard away; the field keeps its focus where the platform allows it. */
export function hideKeyboard(): void {
  void platform().keyboard.hide();
}
