/*
 * Draws the two input tabs from the tab number it is given and keeps no selection of its own. A
 * tap just calls back, so the gold tab moves once the caller passes a new number.
 */
import styles from './DescriptionTabs.module.css';
import { TAB_TEXT, TAB_VOICE } from './EditorVoiceMemos';

export interface DescriptionTabsProps {
  tab: number;
  onText(): void;
  onVoice(): void;
}

/** "文字输入" and "语音输入" of the description card; the tab shown is gold. */
export function DescriptionTabs({ tab, onText, onVoice }: DescriptionTabsProps) {
  const button = (value: number, label: string, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      className={tab === value ? styles.selected : styles.tab}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.tabs} role="tablist">
      {button(TAB_TEXT, '文字输入', onText)}
      {button(TAB_VOICE, '语音输入', onVoice)}
    </div>
  );
}
