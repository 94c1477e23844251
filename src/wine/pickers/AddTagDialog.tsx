import type { ReactNode } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import styles from './AddTagDialog.module.css';
import { type AddTagDialogProps, AddTagDialogState } from './AddTagDialogState';

export { BAD_NAME_TOAST } from './AddTagDialogState';

const HINT = '请输入内容';

/** "添加标签": the name of a brand, country or region the picker lacks. */
export function AddTagDialog(props: AddTagDialogProps) {
  const state = useScreenState(() => new AddTagDialogState(props));
  state.updateProps(props);
  const { text } = useListenable(state.input);

  return (
    <div className={styles.dialog} data-testid="add-tag">
      <div className={styles.title}>添加标签</div>
      <div className={styles.row}>
        <span className={styles.label}>标签: </span>
        <input
          className={styles.input}
          type="text"
          value={text}
          placeholder={HINT}
          aria-label={HINT}
          // The sheet opens to type a name.
          // biome-ignore lint/a11y/noAutofocus: the sheet exists for this one field
          autoFocus
          onChange={(e) => {
            state.input.text = e.target.value;
          }}
        />
        {text !== '' ? (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => state.clear()}>
            <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
              <path d="M2 2l6 6M8 2 2 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.submit} onClick={() => state.onSubmitTap()}>
        提交
      </button>
    </div>
  );
}

/**
 * Opens the dialog in a sheet above the keyboard; `onSubmit` gets an accepted name once the
 * sheet has closed. Settles when the sheet is gone.
 */
export function openAddTagDialog(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  onSubmit: (text: string) => void,
): Promise<void> {
  return navigator
    .showBottomSheet<void>((close) => (
      <KeyboardLifted>
        <AddTagDialog close={() => close()} onSubmit={onSubmit} />
      </KeyboardLifted>
    ))
    .then(() => undefined);
}

/** Pads the sheet by the keyboard's height, following it over 100 ms. */
function KeyboardLifted({ children }: { children: ReactNode }) {
  const bottom = useKeyboardInset();
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }}>
      {children}
    </div>
  );
}
