import type { FormEvent } from 'react';
import { assetUrl } from '@/ui/assetUrl';
import styles from './WineSearchBar.module.css';

export interface WineSearchBarProps {
  /** The box's text, owned by the page. */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The camera-search button at the right end. */
  showCamera: boolean;
  onCamera?: () => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /** 0 when the text has just become empty, 1 when it has just stopped being empty. */
  onEmptiness: (kind: number) => void;
}

/** The rounded search field of the wine library, also used by the note search. */
export function WineSearchBar({
  value,
  onChange,
  hint,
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
      <img className={styles.searchIcon} src={assetUrl('assets/images/icon_search.svg')} alt="" />
      <input
        className={styles.field}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => change(e.target.value)}
      />
      {value !== '' && (
        <button type="button" className={styles.iconButton} aria-label="清除" onClick={clear}>
          <img src={assetUrl('assets/images/icon_clear.svg')} alt="" />
        </button>
      )}
      {showCamera && (
        <button type="button" className={styles.iconButton} aria-label="拍照搜索" onClick={onCamera}>
          <img src={assetUrl('assets/images/icon_search.svg')} alt="" />
        </button>
      )}
    </form>
  );
}
