/** The round check of the "原图" switch and of the shown album: green when on, a white ring when off. */
export function CheckIcon({ on, className }: { on: boolean; className?: string }) {
  // The drawing is hidden from assistive technology, so the on state has to be announced by the
  // element around it.
  return (
    <svg className={className} viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill="#32CCBC" />
          <path d="m7.5 12.2 3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="1.6" />
      )}
    </svg>
  );
}

/**
 * Two diagonals crossing at the centre, 12,12; the stroke is white and needs a dark ground to
 * show.
 */
export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The chevron points down, its tip at 8,9.8, and className reaches the svg, so a caller can turn
 * or place it.
 */
export function ArrowIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 16 16" width={16} height={16} aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="rgba(255,255,255,0.6)" />
      <path d="m4.8 6.6 3.2 3.2 3.2-3.2" fill="none" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
