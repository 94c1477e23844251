// The comment sheets' small icons, drawn in SVG in currentColor.

import { SvgIcon } from '@/ui/SvgIcon';

interface IconProps {
  size: number;
  color?: string;
}

/** A smiling face: opens the emoji panel. */
export function EmojiIcon({ size, color = 'var(--color-text)' }: IconProps) {
  return (
    <SvgIcon size={size} color={color}>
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
    </SvgIcon>
  );
}

/** Three dots in a row: more actions on a comment. */
export function MoreIcon({ size, color = 'var(--color-text-secondary)' }: IconProps) {
  return (
    <SvgIcon size={size} color={color} fill="currentColor">
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </SvgIcon>
  );
}
