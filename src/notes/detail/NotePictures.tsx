import { type UIEvent, useState } from 'react';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './NoteDetailPage.module.css';

const PICTURE_DECODE_WIDTH = 600;

export interface NotePicturesProps {
  urls: string[];
  onOpen: (index: number) => void;
  /** The pager's height (500 on a note). */
  height?: number;
  /** Restyles the "2/3" label. */
  labelClassName?: string;
}

/** The note's pictures, one page each, with "2/3" over the corner. */
export function NotePictures({ urls, onOpen, height = 500, labelClassName }: NotePicturesProps) {
  const [page, setPage] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    if (pager.clientWidth > 0) setPage(Math.round(pager.scrollLeft / pager.clientWidth));
  };
  const current = Math.min(page, Math.max(0, urls.length - 1));
  return (
    <div className={styles.pictures} style={{ height }}>
      <div className={styles.pager} onScroll={onScroll} data-testid="note-pictures">
        {urls.map((url, index) => (
          <button
            // A record's pictures never move, so their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            className={styles.picturePage}
            aria-label={`图片 ${index + 1}`}
            onClick={() => onOpen(index)}
          >
            <NetworkImage
              src={url}
              decodeWidth={PICTURE_DECODE_WIDTH}
              width="100%"
              height={height}
              fit="cover"
              alt=""
            />
          </button>
        ))}
      </div>
      {urls.length > 0 && (
        <div className={`${styles.pageLabel} ${labelClassName ?? ''}`} aria-live="polite">
          {current + 1}/{urls.length}
        </div>
      )}
    </div>
  );
}
