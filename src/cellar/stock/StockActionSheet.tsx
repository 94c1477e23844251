/*
 * Draws a button for each entry of `STOCK_ACTIONS` and a separate cancel button below a gap. It
 * keeps no state and does not close itself: a tap hands the label to the caller, which decides
 * what follows.
 */
import sheet from '@/ui/sheets/sheet.module.css';
import styles from './WineStockPage.module.css';
import { STOCK_ACTIONS, type StockAction } from './WineStockPageState';

export interface StockActionSheetProps {
  onAction: (action: StockAction) => void;
  onCancel: () => void;
}

/** 编辑, 新酒开瓶, 修改库存, a red 删除, then 取消. */
export function StockActionSheet({ onAction, onCancel }: StockActionSheetProps) {
  // The label is key, text and reported value at once, so labels must stay unique.
  return (
    <div className={`${sheet.frame} ${sheet.scroll}`}>
      {STOCK_ACTIONS.map((action) => (
        <button
          key={action}
          type="button"
          className={`${sheet.row} ${styles.actionRow} ${action === '删除' ? styles.danger : ''}`}
          onClick={() => onAction(action)}
        >
          {action}
        </button>
      ))}
      <div className={styles.actionGap} />
      <button type="button" className={`${sheet.row} ${styles.actionCancel}`} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
