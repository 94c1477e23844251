/** The small right arrow of the campaign's links (Material's chevron). */
export function ArrowIcon({ color = 'currentColor' }: { color?: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z" fill={color} />
    </svg>
  );
}
