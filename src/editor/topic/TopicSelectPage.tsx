import { type MouseEvent, useRef } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './TopicSelectPage.module.css';
import { PAGE_TITLE, TopicSelectPageState, topicNameOf } from './TopicSelectPageState';

/** The page of the route "topic": pops with the chosen topic's name, or nothing. */
export function TopicSelectPage() {
  const navigator = useNavigator();
  const state = useScreenState(() => new TopicSelectPageState(navigator));
  usePageReport(PAGE_TITLE);
  const search = useRef<HTMLInputElement>(null);
  const retry = () => state.loadTopics();

  // A tap anywhere but on the field itself puts the keyboard away.
  const dropFocus = (event: MouseEvent) => {
    if (event.target !== search.current) search.current?.blur();
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => state.cancel()}>
          取消
        </button>
      </header>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops the field's focus; the keyboard has its own way */}
      <div className={styles.body} onClick={dropFocus}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.scroll}>
              <div className={styles.search}>
                <span className={styles.sign} aria-hidden="true">
                  #
                </span>
                <input
                  ref={search}
                  className={styles.field}
                  type="text"
                  placeholder="话题"
                  aria-label="话题"
                  onChange={(event) => state.filterTopics(event.target.value)}
                />
              </div>
              <ul className={styles.list}>
                {state.shownTopics.map((tag, index) => (
                  // The typed row and a tag may share a name, so the place keeps rows apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state of their own
                  <li key={index}>
                    <button type="button" className={styles.row} onClick={() => state.choose(tag)}>
                      {topicNameOf(tag)}
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default TopicSelectPage;
