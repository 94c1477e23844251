import { useEffect, useState } from 'react';
import { platform } from '@/platform';

/** The soft keyboard's height over the bottom of the screen (0 while it is down). */
export function useKeyboardInset(): number {
  const keyboard = platform().keyboard;
  const [inset, setInset] = useState(() => keyboard.insets().bottom);
  useEffect(() => keyboard.onChange((insets) => setInset(Math.max(0, insets.bottom))), [keyboard]);
  return inset;
}
