import type { ReactNode } from 'react';

export interface InlineLinkProps {
  children: ReactNode;
  /** The address the link stands for; the app opens it itself through `onPress`. */
  href: string;
  onPress: () => void;
  className?: string;
}

/** A tappable run inside flowing text: unlike a button it wraps across lines with the text around it. */
export function InlineLink({ children, href, onPress, className }: InlineLinkProps) {
  return (
    <a
      href={href}
      className={className}
      onClick={(e) => {
        // The app opens the page in its own web page; a surrounding label must not take the tap.
        e.preventDefault();
        e.stopPropagation();
        onPress();
      }}
    >
      {children}
    </a>
  );
}
