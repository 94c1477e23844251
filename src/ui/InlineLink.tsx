import type { ReactNode } from 'react';

export interface InlineLinkProps {
  children: ReactNode;
  onPress: () => void;
  className?: string;
}

/** A tappable run inside flowing text: unlike a button it wraps across lines with the text around it. */
export function InlineLink({ children, onPress, className }: InlineLinkProps) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={className}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPress();
        }
      }}
    >
      {children}
    </span>
  );
}
