/*
 * Shows the chosen wine as two sibling buttons: the wide one reports taps through `onOpen`, the
 * round one through `onChange`. What it displays is worked out from the `wine` map on every render
 * with the helpers of `addStockBody`, so the card keeps no state of its own.
 */
import { toDecimal } from '@/app/utils';
import type { CellarMap } from '@/cellar/api';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { ScoreStars } from '@/ui/score/ScoreStars';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import styles from './AddWineToStockPage.module.css';
import { wineName, winePicture, wineRating } from './addStockBody';

export interface StockWineCardProps {
  wine: CellarMap;
  onOpen: () => void;
  onChange: () => void;
}

/** The chosen wine: picture, name, stars and score, and the round button that changes it. */
export function StockWineCard({ wine, onOpen, onChange }: StockWineCardProps) {
  // An empty string means no picture: the image is then left out, but its frame is still drawn.
  const picture = winePicture(wine);
  // The label and the zero test come from here, while the stars get the raw score: '90' shows
  // "90分" and passes 90, not 4.5.
  const rating = wineRating(wine);
  return (
    <div className={styles.wineCard} data-testid="stock-wine">
      <button type="button" className={styles.wineMain} onClick={onOpen}>
        <span className={styles.winePicture}>
          {picture !== '' && (
            <NetworkImage src={picture} decodeWidth={200} width={88} height={88} fit="contain" radius={8} />
          )}
        </span>
        <span className={styles.wineName}>{wrapAnywhere(wineName(wine))}</span>
        <span className={styles.rating}>
          <ScoreStars score={rating.stars === 0 ? 0 : (toDecimal(wine.score) ?? 0)} />
          <span className={styles.score}>{rating.label}</span>
        </span>
      </button>
      <button type="button" className={styles.changeWine} aria-label="更换酒款" onClick={onChange}>
        <img src={assetUrl('assets/images/icon_search_white.svg')} alt="" width={32} height={32} />
      </button>
    </div>
  );
}
