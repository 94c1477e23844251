// The filter views' icons, in SVG. They paint in currentColor, so a colour token works.

/** The drop-down arrow of a filter bar item, turned by `turn` (0 down, 1 half a turn: up). */
export function FilterArrowIcon({ color, turn = 0 }: { color?: string; turn?: number }) {
  return (
    <svg
      width={21}
      height={21}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color, transform: `rotate(${turn * 180}deg)` }}
    >
      <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

/** The check mark in front of the applied option of a quick panel. */
export function FilterCheckIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-check="">
      <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}
