import type { ReactNode } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';

/** Each page's own classes for the dialog box, its button row and the two buttons. */
export interface YesNoDialogClasses {
  dialog: string;
  buttons: string;
  cancel: string;
  confirm: string;
}

/** A team dialog: its content over 取消 and 确定; only 确定 answers yes, the barrier no. */
export function showYesNoDialog(
  navigator: Pick<NavigatorApi, 'showDialog'>,
  options: { role: 'dialog' | 'alertdialog'; label: string; classes: YesNoDialogClasses; content: ReactNode },
): Promise<boolean> {
  const { role, label, classes, content } = options;
  return navigator
    .showDialog<boolean>(
      (close) => (
        // biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles it takes are named by a label
        <div className={classes.dialog} role={role} aria-label={label}>
          {content}
          <div className={classes.buttons}>
            <button type="button" className={classes.cancel} onClick={() => close(false)}>
              取消
            </button>
            <button type="button" className={classes.confirm} onClick={() => close(true)}>
              确定
            </button>
          </div>
        </div>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.67)' },
    )
    .then((yes) => yes === true);
}
