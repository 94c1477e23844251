import { useState } from 'react';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './FeedBanner.module.css';
import type { FeedItem } from './FeedListPageState';
import { bannerHeight, bannerPictures } from './feedCells';

const BANNER_DECODE_WIDTH = 400;

export interface FeedBannerProps {
  banner: FeedItem;
  onTap: (link: string) => void;
}

/** A carousel of the banner's pictures in one cell of the grid; it does not turn by itself. */
export function FeedBanner({ banner, onTap }: FeedBannerProps) {
  const pictures = bannerPictures(banner);
  const height = bannerHeight(banner);
  const [active, setActive] = useState(0);
  return (
    <div className={styles.banner} style={{ height }} data-testid="feed-banner">
      <div
        className={styles.track}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setActive(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {pictures.map((picture, index) => (
          <button
            key={picture.key}
            type="button"
            className={styles.page}
            aria-label={`第${index + 1}张`}
            onClick={() => onTap(picture.link)}
          >
            <NetworkImage
              className={styles.picture}
              src={picture.pic}
              decodeWidth={BANNER_DECODE_WIDTH}
              width="100%"
              height={height}
              fit="cover"
              radius={12}
            />
          </button>
        ))}
      </div>
      {pictures.length > 1 && (
        <div className={styles.dots}>
          {pictures.map((picture, index) => (
            <span
              key={picture.key}
              className={`${styles.dot} ${index === active ? styles.activeDot : ''}`}
              data-testid="banner-dot"
            />
          ))}
        </div>
      )}
    </div>
  );
}
