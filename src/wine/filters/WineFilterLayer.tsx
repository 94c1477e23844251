import type { WineSearchPageState } from '@/wine/search/WineSearchPageState';
import styles from './WineFilterLayer.module.css';

export const FILTER_BAR_LABELS = ['容量', '类型', '酒精度', '高级筛选'] as const;

export interface WineFilterLayerProps {
  state: WineSearchPageState;
}

/**
 * The filter bar under the search bar, shown while the field holds text. This first form has the
 * bar alone: the quick panels and the side sheet call the page state's filter operations.
 */
export function WineFilterLayer({ state }: WineFilterLayerProps) {
  const open = state.filters.openPanel;
  return (
    <div className={styles.bar}>
      {FILTER_BAR_LABELS.map((label, index) => (
        <button
          key={label}
          type="button"
          className={`${styles.item} ${open === index ? styles.open : ''}`}
          aria-expanded={index < 3 ? open === index : state.sheetOpen}
          onClick={() => (index < 3 ? state.togglePanel(index) : state.openSheet())}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
