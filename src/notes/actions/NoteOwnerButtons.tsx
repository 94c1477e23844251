/*
 * Renders the icon-only delete and edit buttons for a note. Neither holds state: a tap goes
 * straight to the caller's `onTap`, so confirmation, requests and navigation happen there. Each
 * button takes its accessible name from `aria-label`, because its icon offers none.
 */
import { assetUrl } from '@/ui/assetUrl';

interface OwnerButtonProps {
  className: string;
  onTap: () => void;
}

/** The author's delete button; the screen asks before anything goes. */
export function DeleteNoteButton({ className, onTap }: OwnerButtonProps) {
  return (
    <button type="button" className={className} aria-label="删除" onClick={onTap}>
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
        <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
      </svg>
    </button>
  );
}

/** The author's edit button. */
export function EditNoteButton({ className, onTap }: OwnerButtonProps) {
  return (
    <button type="button" className={className} aria-label="编辑" onClick={onTap}>
      <img src={assetUrl('assets/images/icon_pen_black.svg')} alt="" width={20} height={20} />
    </button>
  );
}
