/*
 * Draws one wine of a list as a single button. The loose list item first goes through
 * wineCardFacts, which settles all fallbacks, so the markup just tests for an empty picture or an
 * undefined badge or price. A tap passes the full props and the navigator to tapWineCard, which
 * decides between handing the wine back and opening its page. The card keeps no state of its own.
 */
import { useNavigator } from '@/toolkit/navigator';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { ScoreStars } from '@/ui/score/ScoreStars';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { WINE_CARD_HEIGHT, type WineCardProps } from './types';
import styles from './WineCard.module.css';
import { wineCardFacts } from './wineCardFacts';
import { tapWineCard } from './wineCardTap';

const PICTURE_SIDE = 112;
/**
 * Width the picture is requested at, separate from the 112 box it is drawn in; the card's test
 * expects it in the address as "w/200".
 */
const PICTURE_DECODE_WIDTH = 200;

/** One wine in a list of wines: picture with score badge, name, stars, price and attribute chips. */
export function WineCard(props: WineCardProps) {
  const navigator = useNavigator();
  const { wine, width } = props;
  const facts = wineCardFacts(wine);
  // All widths derive from the list's width: for 375 the card is 347, the text column 222 and the
  // score and attribute rows 231, 9 more than the column.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: width - 28, height: WINE_CARD_HEIGHT }}
      onClick={() => tapWineCard(props, navigator)}
      data-wine-card={String(wine.id ?? '')}
    >
      <span className={styles.picture}>
        {facts.picture !== '' && (
          <NetworkImage
            src={facts.picture}
            decodeWidth={PICTURE_DECODE_WIDTH}
            width={PICTURE_SIDE}
            height={PICTURE_SIDE}
            fit="contain"
          />
        )}
        {facts.badge !== undefined && <span className={styles.badge}>{facts.badge}</span>}
      </span>
      <span className={styles.column} style={{ width: width - 153 }}>
        <span className={styles.name}>{wrapAnywhere(facts.name)}</span>
        <span className={styles.row} style={{ width: width - 144 }}>
          <ScoreStars score={facts.stars} />
          <span className={styles.scoreText}>{facts.scoreText}</span>
          {facts.price !== undefined && <span className={styles.price}>{facts.price}</span>}
        </span>
        <span className={styles.attrs} style={{ width: width - 144 }}>
          {facts.attrs.map((attr, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips in the service's order, names may repeat
            <span key={i} className={styles.attr}>
              {attr}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
