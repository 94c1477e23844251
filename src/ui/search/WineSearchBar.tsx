import type { FormEvent } from 'react';
import { assetUrl } from '@/ui/assetUrl';
import styles from './WineSearchBar.module.css';

export const DEFAULT_SEARCH_HINT = '搜索您感兴趣的酒款信息';
const DEFAULT_ICON = 'assets/images/icon_search.svg';

export interface WineSearchBarProps {
  /** The box's text, owned by the page. */
  value: string;
  /** Every change the bar makes to the text: typing and the clear button. */
  onChange: (text: string) => void;
  /** After a typed change only (the clear button does not count). */
  onTyped?: (text: string) => void;
  hint?: string;
  /** The picture in front of the text. */
  icon?: string;
  /** The camera-search button at the right end. */
  showCamera: boolean;
  onCamera?: () => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /**
   * 0 when typing or the clear button has just emptied the text, 1 when typing has just made it
   * non-empty. A text the page sets itself reports nothing.
   */
  onEmptiness: (kind: number) => void;
}

/** The rounded search field of the wine library and of the note search. */
export function WineSearchBar({
  value,
  onChange,
  onTyped,
  hint = DEFAULT_SEARCH_HINT,
  icon = DEFAULT_ICON,
  showCamera,
  onCamera,
  onSubmit,
  onEmptiness,
}: WineSearchBarProps) {
  const change = (text: string) => {
    const was = value;
    onChange(text);
    if (was !== '' && text === '') onEmptiness(0);
    else if (was === '' && text !== '') onEmptiness(1);
    onTyped?.(text);
  };
  const clear = () => {
    onChange('');
    onEmptiness(0);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <form className={styles.bar} onSubmit={submit}>
      <img className={styles.searchIcon} src={assetUrl(icon)} alt="" />
      <input
        className={styles.field}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => change(e.target.value)}
      />
      <span className={styles.trailing}>
        {value !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
            <svg viewBox="0 0 24 24" width={10} height={10} aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={3.2} strokeLinecap="round" />
            </svg>
          </button>
        )}
        {showCamera && (
          <button type="button" className={styles.camera} aria-label="拍照搜索" onClick={onCamera}>
            <img src={assetUrl('assets/images/icon_camera_search.svg')} alt="" />
          </button>
        )}
      </span>
    </form>
  );
}
