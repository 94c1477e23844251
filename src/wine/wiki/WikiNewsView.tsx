/*
 * Draws the news tab as a windowed list with pull-down refresh and pull-up paging. Its
 * WikiNewsViewState owns the rows, the status and the refresh controller; the gestures here only
 * call loadNews, and the state reports the outcome back through that controller. Retry and
 * pull-down both start again at page 1, while pull-up passes true to ask for the next page.
 */
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { showToast } from '@/ui/toast';
import type { NewsItem } from './api';
import { WikiNewsViewState } from './WikiListStates';
import { blurOnDrag, WikiStatus } from './WikiStatus';
import styles from './WikiViews.module.css';

/**
 * The view count is compared with 0 rather than used as the condition itself, since React would
 * print a 0. With 12 views the row adds "12人观看"; with none it shows the title alone.
 */
function NewsRow({ item, onTap }: { item: NewsItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.rowButton} onClick={onTap}>
      <span className={styles.newsText}>
        <span className={styles.newsTitle}>{item.title}</span>
        {item.views > 0 && <span className={styles.newsViews}>{`${item.views}人观看`}</span>}
      </span>
      <NetworkImage className={styles.newsPicture} src={item.pic} decodeWidth={250} width={125} height={78} />
    </button>
  );
}

/** The "news" tab: articles and videos, paged, each opening its web page. */
export function WikiNewsView() {
  const navigator = useNavigator();
  const state = useScreenState(() => new WikiNewsViewState({ navigator, showToast }));
  return (
    <WikiStatus status={state.status} onRetry={() => void state.loadNews()}>
      <div className={styles.fill} onTouchMove={blurOnDrag} data-testid="wiki-news">
        <RefreshListView
          controller={state.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => void state.loadNews()}
          onLoading={() => void state.loadNews(true)}
          noMoreText="没有更多了"
        >
          <WindowedList
            items={state.entries}
            itemKey={(_, i) => i}
            estimatedItemHeight={117}
            renderItem={(item) => <NewsRow item={item} onTap={() => state.openItem(item)} />}
          />
        </RefreshListView>
      </div>
    </WikiStatus>
  );
}
