/*
 * Shows an update offer as a modal dialog whose footer goes from a button to a download bar and
 * then to an install or retry button. The dialog object owns the progress notifier and hands it to
 * the view, which redraws on each change. The caller feeds it through setProgress and hears of
 * taps through the option callbacks. show has to come first, since setProgress and dismiss do
 * nothing while no dialog is showing.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { type NavigatorApi, useBackHandler } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { PercentBar } from '@/ui/score/PercentBar';
import styles from './AppUpdateDialog.module.css';

import { COMPLETE, FAILED, INSTALL_ACTION, NOT_STARTED, RETRY_ACTION } from './progress';

/** −1 not started, 0 to 1 the fraction downloaded, 1 complete, 100 failed; `known` false while the length is unknown. */
export class UpdateProgress extends ChangeNotifier {
  value = NOT_STARTED;
  known = true;

  set(x: number, known = true): void {
    // Both fields count: a change of known alone, at the same fraction, must still redraw the
    // footer.
    if (x === this.value && known === this.known) return;
    this.value = x;
    this.known = known;
    this.notifyListeners();
  }
}

export interface AppUpdateDialogOptions {
  forced: boolean;
  title: string;
  buttonText: string;
  content: string;
  onUpdate(): void;
  /**
   * Gets INSTALL_ACTION after a complete download and RETRY_ACTION after a failed one. The tap
   * itself does not close the dialog.
   */
  onAction(action: number): void;
}

interface ViewProps extends AppUpdateDialogOptions {
  progress: UpdateProgress;
  onClose(): void;
}

function ActionButton({ text, onClick }: { text: string; onClick(): void }) {
  return (
    <button type="button" className={styles.button} onClick={onClick}>
      {text}
    </button>
  );
}

export function AppUpdateDialogView(props: ViewProps) {
  const progress = useListenable(props.progress);
  useBackHandler(() => true);
  const { width, height } = screenMetrics();
  const x = progress.value;
  let footer: ReactNode;
  // COMPLETE and FAILED have to be tested before the bar, which would draw 1 and 100 as fractions.
  // A fraction that reaches 1 equals COMPLETE and so brings the install button. At 0.4 the bar
  // shows if the length is known, otherwise the indeterminate element.
  if (x < 0) footer = <ActionButton text={props.buttonText} onClick={props.onUpdate} />;
  else if (x === COMPLETE || x === FAILED) {
    const install = x === COMPLETE;
    footer = (
      <ActionButton
        text={install ? '安装' : '重试'}
        onClick={() => props.onAction(install ? INSTALL_ACTION : RETRY_ACTION)}
      />
    );
  } else if (!progress.known) {
    footer = <div className={styles.indeterminate} role="progressbar" aria-label="下载中" />;
  } else {
    footer = (
      <div className={styles.bar}>
        <PercentBar
          value={x}
          label="下载中"
          height={10}
          valueColor={0xffe2c2a5}
          backgroundColor={0x56ababab}
          textColor={0xffffffff}
        />
      </div>
    );
  }
  return (
    <div className={styles.frame}>
      <div className={styles.card} style={{ width: 0.618 * Math.min(width, height) }}>
        <img className={styles.top} src="assets/images/update_bg_app_top.svg" alt="" />
        <div className={styles.title}>{props.title}</div>
        <div className={styles.content} style={{ maxHeight: height / 2 }}>
          {props.content}
        </div>
        {footer}
      </div>
      {!props.forced && (
        <>
          <div className={styles.line} />
          <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
            <img src="assets/images/update_ic_close.svg" alt="" width={30} height={30} />
          </button>
        </>
      )}
    </div>
  );
}

/** One offered update's dialog: a tap beside it and the back key never close it. */
export class AppUpdateDialog {
  isShowing = false;
  readonly progress = new UpdateProgress();
  private close: (() => void) | null = null;

  constructor(
    readonly navigator: NavigatorApi,
    readonly options: AppUpdateDialogOptions,
  ) {}

  static showUpdate(navigator: NavigatorApi, options: AppUpdateDialogOptions): AppUpdateDialog {
    const dialog = new AppUpdateDialog(navigator, options);
    dialog.show();
    return dialog;
  }

  show(): boolean {
    if (this.isShowing) return false;
    try {
      const closed = this.navigator.showDialog(
        (close) => {
          // The close function is handed over only when the dialog is built, so it is kept here
          // for dismiss.
          this.close = () => close();
          return (
            <AppUpdateDialogView
              {...this.options}
              progress={this.progress}
              onClose={() => void this.dismiss()}
            />
          );
        },
        { barrierDismissible: false },
      );
      this.isShowing = true;
      // Resets the state however the dialog was closed, so that show can open it again.
      void closed.then(() => {
        this.isShowing = false;
        this.close = null;
      });
      return true;
    } catch {
      this.isShowing = false;
      return false;
    }
  }

  dismiss(): boolean {
    if (!this.isShowing) return false;
    // Cleared before closing, so a second call made meanwhile returns false and does not close
    // twice.
    this.isShowing = false;
    this.close?.();
    this.close = null;
    return true;
  }

  setProgress(x: number, known = true): void {
    // Progress arriving after the close is dropped; the notifier keeps its last value, and a
    // dialog shown again starts from that.
    if (this.isShowing) this.progress.set(x, known);
  }
}
