import { useEffect, useState } from 'react';
import { platform } from '@/platform';

/** The keyboard's height in logical pixels (0 while it is down), following it while the view is mounted. */
export function useKeyboardInset(): number {
  const [bottom, setBottom] = useState(() => Math.max(0, platform().keyboard.insets().bottom));
  useEffect(() => platform().keyboard.onChange((insets) => setBottom(Math.max(0, insets.bottom))), []);
  return bottom;
}
