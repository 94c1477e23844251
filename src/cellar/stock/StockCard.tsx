/*
 * Draws one row of the cellar list from a loosely typed entry. The texts pass through `shown`
 * first, and an empty result decides which parts are left out. The component holds no state and
 * reports taps through two callbacks.
 */
import { shown } from '@/app/utils';
import type { CellarMap } from '@/cellar/api';
import { MoreIcon } from '@/cellar/icons';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './WineStockPage.module.css';

/**
 * Side of the square picture; the row height does not follow from it, so a larger value has to be
 * checked against the card's 126.
 */
const PICTURE_SIDE = 106;
/** The list's fixed row: the card (126) with its margins of 5 above and below. */
export const STOCK_ROW_EXTENT = 136;
/**
 * Wider than the 106 on screen, about 2.26 times, which leaves detail for dense displays.
 */
const PICTURE_DECODE_WIDTH = 240;

/**
 * The callbacks take no entry, so the list has to bind each row's entry itself.
 */
export interface StockCardProps {
  entry: CellarMap;
  onOpen: () => void;
  onMore: () => void;
}

/** One cellar entry: picture, name, source, bottle counts and price, and the ⋯ button. */
export function StockCard({ entry, onOpen, onMore }: StockCardProps) {
  // Without a title a gap element is drawn before the price instead, and without a picture the
  // frame stays but no image is mounted.
  const title = shown(entry.title);
  const picture = shown(entry.picUrl);
  return (
    <div className={styles.cardBox}>
      <div className={styles.card} data-stock-row={String(entry.id ?? '')}>
        <button
          type="button"
          className={styles.cardMain}
          data-stock-card={String(entry.id ?? '')}
          onClick={onOpen}
        >
          <span className={styles.picture}>
            {picture !== '' && (
              <NetworkImage
                src={picture}
                decodeWidth={PICTURE_DECODE_WIDTH}
                width={PICTURE_SIDE}
                height={PICTURE_SIDE}
                fit="contain"
                radius={12}
              />
            )}
          </span>
          <span className={styles.column}>
            {title !== '' && <span className={styles.title}>{title}</span>}
            <span className={styles.line}>来源: {shown(entry.channel)}</span>
            <span className={styles.line} data-testid="stock-counts">
              已开瓶: {shown(entry.quantityUsed)} 未开瓶: {shown(entry.quantity)}
            </span>
            {title === '' && <span className={styles.titleGap} />}
            <span className={styles.price}>¥ {shown(entry.price)}</span>
          </span>
        </button>
        <button type="button" className={styles.more} aria-label="更多" onClick={onMore}>
          <MoreIcon />
        </button>
      </div>
    </div>
  );
}
