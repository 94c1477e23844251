// The comment sheets' small icons, drawn in SVG in currentColor.

interface IconProps {
  size: number;
  color?: string;
}

/** A smiling face: opens the emoji panel. */
export function EmojiIcon({ size, color = 'var(--color-text)' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color }}>
      <circle cx="12" cy="12" r="9.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="8.8" cy="10" r="1.2" fill="currentColor" />
      <circle cx="15.2" cy="10" r="1.2" fill="currentColor" />
      <path
        d="M7.8 14a4.6 4.6 0 0 0 8.4 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Three dots in a row: more actions on a comment. */
export function MoreIcon({ size, color = 'var(--color-text-secondary)' }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
      style={{ color }}
    >
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}
