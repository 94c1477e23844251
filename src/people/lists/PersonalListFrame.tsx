import type { ReactNode } from 'react';
import { LoadingStatus } from '@/app/enums';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator } from '@/toolkit/navigator';
import { useListenable } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import type { EdgeInsets } from '@/ui/insets';
import type { PagedListState } from '@/ui/refresh/PagedListState';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { DEFAULT_EMPTY_IMAGE, PageMessageView, PageStatusView } from '@/ui/status/PageStatusView';
import { LIST_TEXTS } from './PersonalListState';
import styles from './PersonalLists.module.css';

export interface PersonalListFrameProps<T> {
  state: PagedListState<T>;
  title: string;
  /** The analytics title, which may differ from the shown one. */
  reportTitle: string;
  testId: string;
  pullDown?: boolean;
  onRefresh?: () => void;
  onLoadMore: () => void;
  onRetry: () => void;
  padding?: EdgeInsets;
  /** The grey page of the note grids. */
  grey?: boolean;
  children: ReactNode;
}

/** The title bar, page report and load-state view around the refreshable list of a personal list. */
export function PersonalListFrame<T>(props: PersonalListFrameProps<T>) {
  const navigator = useNavigator();
  const state = useListenable(props.state);
  usePageReport(props.reportTitle);
  const pullDown = props.pullDown ?? false;
  // A list that pulls down keeps its pull under the empty view, so an empty first page can be asked again.
  const emptyInList = pullDown && state.status === LoadingStatus.loading_suc_but_empty;
  return (
    <div className={`${styles.page} ${props.grey ? styles.grey : ''}`} data-testid={props.testId}>
      <AppBar
        title={<span className={styles.title}>{props.title}</span>}
        onBack={() => navigator.pop()}
        height={46}
      />
      <div className={styles.body}>
        <PageStatusView
          status={emptyInList ? LoadingStatus.success : state.status}
          errorText={LIST_TEXTS.error}
          emptyText={LIST_TEXTS.empty}
          networkText={LIST_TEXTS.network}
          onErrorRetry={props.onRetry}
          onNetworkRetry={props.onRetry}
          child={
            <RefreshListView
              controller={state.controller}
              enablePullDown={pullDown}
              enablePullUp={!emptyInList}
              showFooter={!emptyInList}
              onRefresh={props.onRefresh}
              onLoading={props.onLoadMore}
              noMoreText={LIST_TEXTS.noMore}
              padding={props.padding}
            >
              {emptyInList ? (
                <div className={styles.emptyInList}>
                  <PageMessageView image={DEFAULT_EMPTY_IMAGE} text={LIST_TEXTS.empty} />
                </div>
              ) : (
                props.children
              )}
            </RefreshListView>
          }
        />
      </div>
    </div>
  );
}
