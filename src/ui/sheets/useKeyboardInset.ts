import { useEffect, useState } from 'react';
import { platform } from '@/platform';

/** The keyboard's height in logical pixels, following it while the view is mounted. */
export function useKeyboardInset(): number {
  const [bottom, setBottom] = useState(() => platform().keyboard.insets().bottom);
  useEffect(() => platform().keyboard.onChange((insets) => setBottom(insets.bottom)), []);
  return bottom;
}
