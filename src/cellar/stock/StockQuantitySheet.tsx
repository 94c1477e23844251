/*
 * Shows the quantity editor and connects its buttons and input to `StockQuantitySheetState`. The
 * controller's text is the single source of the shown value: typing and stepping both write it,
 * and confirming reads it. Closing the sheet is left to whoever passes `onConfirm`.
 */
import type { CellarMap } from '@/cellar/api';
import { MinusIcon, PlusIcon } from '@/cellar/icons';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import sheet from '@/ui/sheets/sheet.module.css';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import styles from './StockQuantitySheet.module.css';
import { StockQuantitySheetState } from './StockQuantitySheetState';

export interface StockQuantitySheetProps {
  stock: CellarMap;
  /**
   * Receives the raw text, which may be empty or no number at all.
   */
  onConfirm: (value: string) => void;
}

/** − and + around the number of unopened bottles, and 修改. */
export function StockQuantitySheet({ stock, onConfirm }: StockQuantitySheetProps) {
  const state = useScreenState(() => new StockQuantitySheetState(stock, onConfirm));
  // The input is controlled, and typing writes to the controller without notifying the state. This
  // subscription is what redraws the field; without it React would put the old text back.
  const controller = useListenable(state.quantityController);
  const inset = useKeyboardInset();
  return (
    <div className={sheet.keyboard} style={{ paddingBottom: inset }}>
      <div className={`${sheet.frame} ${sheet.scroll} ${styles.column}`}>
        <div className={styles.fieldBox}>
          <button type="button" className={styles.step} aria-label="减少" onClick={() => state.decrement()}>
            <MinusIcon />
          </button>
          <input
            className={styles.field}
            aria-label="库存数量"
            placeholder="0"
            value={controller.text}
            onChange={(e) => {
              // Nothing is filtered here; a text that is no whole number is left alone by the step
              // buttons.
              controller.text = e.target.value;
            }}
          />
          <button type="button" className={styles.step} aria-label="增加" onClick={() => state.increment()}>
            <PlusIcon />
          </button>
        </div>
        <button type="button" className={styles.confirm} onClick={() => state.confirm()}>
          修改
        </button>
      </div>
    </div>
  );
}
