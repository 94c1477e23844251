import { type FormEvent, useCallback } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import styles from './FeedSearchHeader.module.css';
import { FeedSearchHeaderState } from './FeedSearchHeaderState';
import type { SearchFocus } from './SearchFocus';

export interface FeedSearchHeaderProps {
  /** The tab's search text. */
  keyword: string;
  onKeywordChange: (text: string) => void;
  focusNode: SearchFocus;
  /** Page 1 of the tab's feed with the current keyword. */
  onSearch: () => void;
}

/** The search box of a feed tab and the messages button with its unread dot. */
export function FeedSearchHeader({ keyword, onKeywordChange, focusNode, onSearch }: FeedSearchHeaderProps) {
  const navigator = useNavigator();
  // Read without listening: the tab listens to the model and rebuilds this header.
  const model = useAppUserModel();
  const state = useScreenState(() => new FeedSearchHeaderState({ navigator, model }));
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      focusNode.element = el;
    },
    [focusNode],
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch();
  };
  const clear = () => {
    onKeywordChange('');
    onSearch();
  };

  return (
    <div className={styles.row}>
      <form className={styles.box} onSubmit={submit}>
        <img className={styles.searchIcon} src={assetUrl('assets/images/icon_search.svg')} alt="" />
        <span className={styles.divider} />
        <input
          ref={attach}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder="搜索笔记"
          aria-label="搜索笔记"
          value={keyword}
          onChange={(e) => onKeywordChange(e.target.value)}
        />
        {keyword !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
            <img src={assetUrl('assets/images/icon_clear.svg')} alt="" />
          </button>
        )}
        <button type="submit" className={styles.searchButton}>
          搜索
        </button>
      </form>
      <button type="button" className={styles.messages} onClick={() => void state.openMessages()}>
        <img src={assetUrl('assets/images/icon_msg.svg')} alt="" />
        <span>消息</span>
      </button>
      {model.noticeCount > 0 && <span className={styles.dot} data-testid="unread-dot" />}
    </div>
  );
}
