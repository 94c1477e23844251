/*
 * Stateless SVG icons that share one pattern: each draws fixed shapes inside `SvgIcon` and passes
 * `size` on to it, so a different size needs no new coordinates. Colour comes from `currentColor`,
 * so the surrounding text colour decides it; the white tick of the circle mark is the exception.
 * The two marks take `checked` from the caller and remember nothing.
 */
import { SvgIcon } from '@/ui/SvgIcon';

// The cellar's small line icons, drawn in the text colour.

export function MoreIcon({ size = 24 }: { size?: number }) {
  // Dots of radius 2 sit 6 apart, which leaves a gap of 2 between neighbours.
  return (
    <SvgIcon size={size}>
      <circle cx="6" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="18" cy="12" r="2" fill="currentColor" />
    </SvgIcon>
  );
}

export function PlusIcon({ size = 24 }: { size?: number }) {
  // The horizontal bar has the same path as the one in `MinusIcon`, so the two icons line up side
  // by side.
  return (
    <SvgIcon size={size}>
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2} fill="none" />
    </SvgIcon>
  );
}

export function MinusIcon({ size = 24 }: { size?: number }) {
  return (
    <SvgIcon size={size}>
      <path d="M5 12h14" stroke="currentColor" strokeWidth={2} fill="none" />
    </SvgIcon>
  );
}

/** A ticked box (on) or an empty one (off). */
export function CheckBoxIcon({ checked, size = 24 }: { checked: boolean; size?: number }) {
  // The outline is drawn in both states and only the tick comes and goes, so toggling does not
  // shift the box.
  return (
    <SvgIcon size={size}>
      <rect
        x="3.5"
        y="3.5"
        width="17"
        height="17"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
      {checked && <path d="m7.5 12.2 3 3 6-6.4" fill="none" stroke="currentColor" strokeWidth={2} />}
    </SvgIcon>
  );
}

/** A ticked circle (the chosen room) or an empty circle. */
export function CircleMarkIcon({ checked, size = 24 }: { checked: boolean; size?: number }) {
  // When checked, the disc is filled with the text colour; a tick in `currentColor` would vanish
  // on it, hence the fixed white.
  return (
    <SvgIcon size={size}>
      <circle
        cx="12"
        cy="12"
        r="9"
        fill={checked ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.8}
      />
      {checked && <path d="m7.8 12.2 2.8 2.8 5.6-5.8" fill="none" stroke="#fff" strokeWidth={2} />}
    </SvgIcon>
  );
}

export function EditIcon({ size = 24 }: { size?: number }) {
  // Two subpaths: the closed pencil outline, then the short line across its upper end.
  return (
    <SvgIcon size={size}>
      <path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" fill="none" stroke="currentColor" strokeWidth={1.6} />
    </SvgIcon>
  );
}

export function ChevronIcon({ size = 16 }: { size?: number }) {
  // Points right: the stroke runs from x 9 out to 15.5 at mid-height and back to 9.
  return (
    <SvgIcon size={size}>
      <path d="m9 5.5 6.5 6.5L9 18.5" fill="none" stroke="currentColor" strokeWidth={2} />
    </SvgIcon>
  );
}

export function StarIcon({ size = 14 }: { size?: number }) {
  // A filled shape without a stroke, unlike the line icons.
  return (
    <SvgIcon size={size}>
      <path
        d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
