/*
 * Draws two small pieces for order screens, a forward arrow and a goods row, purely from their
 * props and without state of their own.
 */
import { framed, shown } from '@/app/utils';
import type { ShopMap } from '@/points/shop/api';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './OrderParts.module.css';

/**
 * Decoration only: aria-hidden keeps the arrow from screen readers, so whatever holds it must
 * supply the label.
 */
export function ForwardIcon() {
  return (
    <svg className={styles.forward} width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5.5 6.5 6.5L9 18.5" fill="none" stroke="#000" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The goods of an order: picture, title, "x1" and the price in points. */
export function GoodsRow({ goods }: { goods: ShopMap }) {
  // The goods map is untyped, so an image that is not text is passed on as an empty source.
  return (
    <div className={styles.goodsRow}>
      <NetworkImage
        src={typeof goods.image === 'string' ? goods.image : ''}
        decodeWidth={300}
        width={66}
        height={66}
        radius={8}
        alt=""
      />
      <div className={styles.goodsText}>
        <span className={styles.goodsTitle}>{shown(goods.title)}</span>
        <span className={styles.count}>x1</span>
        <span className={styles.points}>{framed('', goods.integral, ' 积分')}</span>
      </div>
    </div>
  );
}
