/*
 * Draws the failure message with two buttons and reports the tapped one as a choice. It neither
 * closes itself nor navigates: the dialog's close function serves as the callback, so the choice
 * becomes the dialog's result and acting on it is left to the opener.
 */
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import styles from './RecognitionFailedSheet.module.css';

export const FAILED_TITLE = '搜索失败';
export const FAILED_TEXT = '未找到酒款,请试一下正对酒瓶拍照哦~';
export const RETAKE_LABEL = '重新拍照';
export const TEXT_SEARCH_LABEL = '文字搜索';

/** What the user chose in the failure sheet. */
export type FailedChoice = 'retake' | 'textSearch';

/** Nothing was found in the photo: take another one, or go back to searching by words. */
export function RecognitionFailedSheet({ onChoose }: { onChoose: (choice: FailedChoice) => void }) {
  const width = screenMetrics().width;
  // The sheet is 76 narrower than the screen, and the buttons share what is left after another 72:
  // at 375 the sheet is 299 wide and each button 113.5.
  const buttonWidth = (width - 148) / 2;
  return (
    <div className={styles.sheet} style={{ width: width - 76 }} role="alertdialog" aria-label={FAILED_TITLE}>
      <img className={styles.picture} src={assetUrl('assets/images/icon_empty_search.svg')} alt="" />
      <div className={styles.title}>{FAILED_TITLE}</div>
      <div className={styles.text}>{FAILED_TEXT}</div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.retake}
          style={{ width: buttonWidth }}
          onClick={() => onChoose('retake')}
        >
          {RETAKE_LABEL}
        </button>
        <button
          type="button"
          className={styles.textSearch}
          style={{ width: buttonWidth }}
          onClick={() => onChoose('textSearch')}
        >
          {TEXT_SEARCH_LABEL}
        </button>
      </div>
    </div>
  );
}

/** The dialog's content, for `showDialog`. */
export function recognitionFailedDialog(close: (choice?: FailedChoice) => void) {
  // The choice is optional for close, but both buttons pass one, so an undefined result does not
  // come from them.
  return <RecognitionFailedSheet onChoose={close} />;
}
