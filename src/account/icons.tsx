// The login pages' own small icons, drawn in SVG. They paint in currentColor set from
// `color`, so a colour token (var(--color-…)) works; not every engine takes var() in an SVG attribute.

import { SvgIcon } from '@/ui/SvgIcon';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Two filled speech bubbles. The eye circles are drawn in the opposite direction to their bubble's
 * outline, so the default nonzero fill rule leaves them as holes that show the background;
 * reversing either direction would fill them in.
 */
export function WechatIcon({ size = 22, color = '#fff' }: IconProps) {
  return (
    <SvgIcon size={size} color={color} fill="currentColor">
      <path d="M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.3 2.5.3h.4a5 5 0 0 1-.2-1.4c0-3.2 3.1-5.7 6.9-5.7h.4C15.8 5.8 12.7 4 9 4zm-2.4 3.4a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.8 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8z" />
      <path d="M22 14.1c0-2.7-2.6-4.8-5.9-4.8s-5.9 2.1-5.9 4.8 2.6 4.8 5.9 4.8c.7 0 1.3-.1 1.9-.3l2 1.1-.5-1.8c1.5-.9 2.5-2.2 2.5-3.8zm-7.8-.8a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6zm3.8 0a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6z" />
    </SvgIcon>
  );
}

/**
 * Both states reach the same outer edge: the disc has radius 10, and the ring has radius 9 plus
 * half of its stroke of 2. Toggling therefore doesn't change the apparent size. The tick is always
 * white, so `color` affects only the disc or the ring.
 */
export function CheckIcon({
  size = 15,
  color = 'var(--color-gold-tick)',
  ticked,
}: IconProps & { ticked: boolean }) {
  return (
    <SvgIcon size={size} color={color}>
      {ticked ? (
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2} />
      )}
    </SvgIcon>
  );
}

export function PhoneIcon({ size = 24, color = '#fff' }: IconProps) {
  return (
    <SvgIcon size={size} color={color}>
      <rect
        x="6.5"
        y="2.5"
        width="11"
        height="19"
        rx="2.2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
      <path d="M10.5 18.3h3" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </SvgIcon>
  );
}

/**
 * One path holds both diagonals; the second `M` lifts the pen, and they cross at 12,12.
 */
export function CloseIcon({ size = 13, color = 'var(--color-grey-control)' }: IconProps) {
  return (
    <SvgIcon size={size} color={color}>
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2.6} strokeLinecap="round" />
    </SvgIcon>
  );
}
