/*
 * Draws the sheet for recording a newly opened bottle or changing an open one, and connects it to
 * the widgets the state object needs. The component keeps no values of its own: taps call methods
 * of the state, and the texts, the check box and the button label are read back from it. The state
 * reaches the date wheels, the capacity list, the toast and the closing of the sheet only through
 * the callbacks passed here, which is why it can be tested without rendering.
 */
import { CAPACITIES, type CellarMap } from '@/cellar/api';
import { CheckBoxIcon } from '@/cellar/icons';
import { platform } from '@/platform';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { openChooseListSheet } from '@/ui/choice/ChooseListWidget';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import sheet from '@/ui/sheets/sheet.module.css';
import { showPlainToast } from '@/ui/toast';
import { showDatePickerSheet } from '@/ui/wheel/DatePickerSheet';
import styles from './OpenBottleSheet.module.css';
import { OpenBottleSheetState } from './OpenBottleSheetState';

export interface OpenBottleSheetProps {
  /**
   * Sent as wine_stock_id with each request, for a new bottle and for a changed one alike.
   */
  stockId: number;
  /** The bottle to change; null records a newly opened one. */
  openedBottle: CellarMap | null;
  /**
   * Called with true after the service accepted the request and close has run; a refused request
   * or a missing choice never reaches it.
   */
  onDone: (done: boolean) => void;
  close: () => void;
}

/** 新酒开瓶: the day the bottle was opened, what is left in it and the 30-day reminder. */
export function OpenBottleSheet({ stockId, openedBottle, onDone, close }: OpenBottleSheetProps) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new OpenBottleSheetState(stockId, openedBottle, onDone, {
        toast: showPlainToast,
        close,
        // The current time comes from the platform's clock, not from Date directly, so whatever
        // supplies that clock also decides the day handed to the wheels.
        pickDate: (title) => showDatePickerSheet(navigator, title, new Date(platform().clock.nowMs())),
        // Turns the list's confirm callback into a returned value: onConfirm stores the choice,
        // and the function returns it once the awaited sheet has ended. Without a confirmation the
        // result stays undefined, and pickCapacity then keeps the capacity it had.
        chooseCapacity: async () => {
          let chosen: string[] | undefined;
          await openChooseListSheet(navigator, {
            title: '剩余容量',
            enTitle: 'Remaining Capacity',
            actions: [...CAPACITIES],
            isMultiple: false,
            other: false,
            otherPlaceholder: '请输入',
            inputType: 'digit',
            // The choice arrives as an array even for a single pick; the state uses its first
            // entry only.
            onConfirm: (choice) => {
              chosen = choice;
            },
          });
          return chosen;
        },
      }),
  );
  return (
    <div className={`${sheet.frame} ${sheet.scroll}`} data-testid="open-bottle">
      <div className={styles.column}>
        <div className={styles.title}>新酒开瓶</div>
        <div className={styles.bar} />
        <div className={styles.row}>
          <span className={styles.label}>开瓶时间</span>
          <button type="button" className={styles.box} onClick={() => void state.pickOpenDate()}>
            {state.openTime ?? <span className={styles.placeholder}>记录开瓶时间</span>}
          </button>
        </div>
        <div className={styles.line} />
        <div className={styles.row}>
          <span className={styles.label}>剩余容量</span>
          <button type="button" className={styles.box} onClick={() => void state.pickCapacity()}>
            {state.capacity ?? <span className={styles.placeholder}>选择容量</span>}
          </button>
        </div>
        <div className={styles.line} />
        <div className={styles.notify}>
          <IconLabelButton
            image={
              <span className={styles.notifyIcon}>
                <CheckBoxIcon checked={state.notify} />
              </span>
            }
            text="开瓶30后通知"
            spacing={6}
            label="开瓶30后通知"
            pressed={state.notify}
            type={TextIconButtonType.imageLeft}
            onTap={() => state.toggleNotify()}
          />
        </div>
        <button type="button" className={styles.submit} onClick={() => void state.submit()}>
          {state.isEdit ? '修改' : '开瓶'}
        </button>
      </div>
    </div>
  );
}
