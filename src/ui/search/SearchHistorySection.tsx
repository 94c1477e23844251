import type { SearchHistoryRow } from '@/app/search/DBUtil';
import { assetUrl } from '@/ui/assetUrl';

/** The screen's own class for each part of the section. */
export interface SearchHistoryClasses {
  header: string;
  title: string;
  delete: string;
  chips: string;
  chip: string;
}

export interface SearchHistorySectionProps {
  rows: readonly SearchHistoryRow[];
  classes: SearchHistoryClasses;
  /** The chip's text for a stored title; the title itself by default. */
  label?: (title: string) => string;
  onClear: () => void;
  onRowTap: (row: SearchHistoryRow) => void;
}

/** "历史记录" with its clear button, and a chip for each stored search. */
export function SearchHistorySection({ rows, classes, label, onClear, onRowTap }: SearchHistorySectionProps) {
  return (
    <section>
      <div className={classes.header}>
        <span className={classes.title}>历史记录</span>
        <button type="button" className={classes.delete} aria-label="清空历史记录" onClick={onClear}>
          <img src={assetUrl('assets/images/icon_delete.svg')} alt="" />
        </button>
      </div>
      <div className={classes.chips}>
        {rows.map((row) => (
          <button key={row.id} type="button" className={classes.chip} onClick={() => onRowTap(row)}>
            {label ? label(row.title) : row.title}
          </button>
        ))}
      </div>
    </section>
  );
}
