import { toText } from '@/app/utils';
import { WINE_CARD_HEIGHT, type WineCardProps } from './types';

/** A stand-in row until the full card lands: the wine's name in a row of the card's height. */
export function WineCard({ wine, width }: WineCardProps) {
  const name = toText(wine.cnName) || toText(wine.enName) || '';
  return (
    <div
      style={{ width: width - 28, height: WINE_CARD_HEIGHT, margin: '0 14px' }}
      data-wine-card={toText(wine.id)}
    >
      {name}
    </div>
  );
}
