import { type RefObject, useLayoutEffect } from 'react';

/** A text area that grows with its text up to `maxLines` lines; beyond that it scrolls inside. */
export function useGrowingField(
  field: RefObject<HTMLTextAreaElement | null>,
  text: string,
  maxLines: number,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is measured again
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const style = getComputedStyle(el);
    const lineHeight = Number.parseFloat(style.lineHeight);
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    const border = el.offsetHeight - el.clientHeight;
    el.style.height = 'auto';
    const full = el.scrollHeight + border;
    const most = Number.isFinite(lineHeight) ? lineHeight * maxLines + padding + border : full;
    el.style.height = `${Math.min(full, most)}px`;
  }, [field, text, maxLines]);
}
