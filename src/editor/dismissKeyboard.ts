import type { PointerEvent, TouchEvent } from 'react';

/** A drag in the page puts the keyboard away. */
export function blurOnDrag(event: TouchEvent<HTMLElement>) {
  const focused = document.activeElement;
  // Scrolling the text inside the field keeps it.
  if (focused instanceof HTMLElement && focused.contains(event.target as Node)) return;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

/** A tap that no control takes puts the keyboard away. */
export function blurOnBackgroundTap(event: PointerEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, [role="button"], [contenteditable="true"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}
