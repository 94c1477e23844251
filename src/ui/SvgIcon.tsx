import type { ReactNode } from 'react';

export interface SvgIconProps {
  size: number;
  /** Set as the CSS colour the shapes paint in as currentColor, so a token (var(--color-…)) works. */
  color?: string;
  /** The shapes' default fill. */
  fill?: string;
  children: ReactNode;
}

/** A square decorative icon drawn on a 24-unit grid. */
export function SvgIcon({ size, color, fill, children }: SvgIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={fill}
      style={color === undefined ? undefined : { color }}
    >
      {children}
    </svg>
  );
}
