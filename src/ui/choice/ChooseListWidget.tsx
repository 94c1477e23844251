/*
 * Draws the option sheet and opens it over a page. openChooseListSheet renders the widget with the
 * caller's options and a `close` from the navigator; the widget keeps the choice and the free text
 * in a ChooseListWidgetState. Taps go to that state's handlers, and the next render reads the
 * chips' chosen look and the text field's visibility back from it. On "确认" the state hands the
 * choice to `onConfirm` first and then calls `close`, which settles the promise the caller holds.
 */
import type { NavigatorApi } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import styles from './ChooseListWidget.module.css';
import { type ChooseListWidgetProps, ChooseListWidgetState } from './ChooseListWidgetState';

export type { ChooseListAction, ChooseListWidgetProps } from './ChooseListWidgetState';
export { OTHER_MISSING_TOAST, OTHER_OPTION, optionText } from './ChooseListWidgetState';

/** An option sheet: one or several choices, optionally "其它" with a free text. */
export function ChooseListWidget(props: ChooseListWidgetProps) {
  // The constructor may append "其它" to the caller's `actions` and takes the initial choice from
  // `selected`.
  const state = useScreenState(() => new ChooseListWidgetState(props));
  // Gives the handlers the latest `onConfirm`, `close` and `actions` on each render. It replaces
  // the props and nothing more, so a later change of `selected` does not touch the choice.
  state.updateProps(props);
  // The free text has a notifier of its own, separate from the state's, so it is listened to here
  // as well; the input below is controlled by this value.
  const { text } = useListenable(state.otherText);
  const { title, enTitle = '', isMultiple = false, otherPlaceholder = '', inputType = '' } = props;
  const digits = inputType === 'digit';
  // Half the screen less 60 for each button: a width of 390 gives 135. Below 120 the result would
  // be negative, so it stops at 0.
  const buttonWidth = Math.max(0, screenMetrics().width / 2 - 60);

  return (
    <div className={styles.sheet} style={{ paddingBottom: state.bottomInset }} data-testid="choose-list">
      <div className={styles.body}>
        <div className={styles.header}>
          <div className={styles.titles}>
            <span className={styles.enTitle} aria-hidden="true">
              {enTitle}
            </span>
            <span className={styles.title}>{title}</span>
          </div>
          {isMultiple ? (
            <button type="button" className={styles.selectAll} onClick={() => state.onSelectAllTap()}>
              全选
            </button>
          ) : null}
        </div>
        <div className={styles.options}>
          {state.texts().map((option, i) => (
            <button
              // Options may repeat a text; their place tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the caller's list has no ids
              key={`${i}:${option}`}
              type="button"
              className={`${styles.chip} ${state.isChosen(option) ? styles.chosen : ''}`}
              aria-pressed={state.isChosen(option)}
              onClick={() => state.onOptionTap(option)}
            >
              {option}
            </button>
          ))}
        </div>
        {state.showsOtherInput ? (
          <input
            className={styles.otherInput}
            value={text}
            placeholder={otherPlaceholder}
            aria-label={otherPlaceholder || '其它'}
            type="text"
            inputMode={digits ? 'decimal' : 'text'}
            pattern={digits ? '[0-9]*' : undefined}
            onChange={(e) => {
              // Goes straight to the controller that onConfirmTap reads. Unchoosing "其它" hides the
              // field but does not clear the controller, so the text is back when it is chosen
              // again.
              state.otherText.text = e.target.value;
            }}
          />
        ) : null}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.cancel}
            style={{ width: buttonWidth }}
            onClick={() => state.onCancelTap()}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            style={{ width: buttonWidth }}
            onClick={() => state.onConfirmTap()}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `close` is left out because openChooseListSheet supplies it.
 */
export type ChooseListSheetOptions = Omit<ChooseListWidgetProps, 'close'>;

/**
 * Opens the option sheet over the page. `onConfirm` runs on "确认" before the sheet closes;
 * "取消" or any other way of closing it calls nothing. Settles when the sheet is gone.
 */
export function openChooseListSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  options: ChooseListSheetOptions,
): Promise<void> {
  // The promise carries no result, so a caller cannot tell "确认" from "取消" by awaiting it; the
  // choice travels through `onConfirm` alone.
  return navigator
    .showBottomSheet<void>((close) => <ChooseListWidget {...options} close={() => close()} />)
    .then(() => undefined);
}
