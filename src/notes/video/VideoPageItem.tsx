import type { NoteRecord } from '@/notes/detail/noteRecord';

export interface VideoPageItemProps {
  /** The note record as the list sent it; the item changes its flags and counts in place. */
  note: NoteRecord;
  /** The pager's current index. */
  curPosition: number;
  /** This item's own index in the pager. */
  index: number;
  /** Shared by every item of one video page: whether the user's last play decision was "play". */
  autoPlay: boolean[];
}

/** One video note of the video pager. */
export function VideoPageItem({ note }: VideoPageItemProps) {
  return <div data-video-item={String(note.id)} />;
}
