import { useListenable } from '@/toolkit/useScreenState';
import type { TextController } from '@/ui/form/TextController';
import { limitedChange } from './limitedChange';
import styles from './NoteTitleInput.module.css';

export const TITLE_MAX_LENGTH = 200;
export const TITLE_HINT = '填写标题会有更多赞哦~';

export interface NoteTitleInputProps {
  /** The editor's title; the editor reads it when it saves. */
  controller: TextController;
}

/** The one-line title field of the note editor. */
export function NoteTitleInput({ controller }: NoteTitleInputProps) {
  const { text } = useListenable(controller);
  return (
    <div className={styles.row}>
      <input
        className={styles.field}
        type="text"
        inputMode="text"
        value={text}
        placeholder={TITLE_HINT}
        aria-label="标题"
        maxLength={TITLE_MAX_LENGTH}
        onChange={limitedChange(controller, TITLE_MAX_LENGTH)}
      />
    </div>
  );
}
