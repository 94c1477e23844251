/*
 * Lets the user search the flavour tree, jump between its categories and toggle chips in the
 * caller's own list. The page and its group column draw what FlavorSelectPageState holds and send
 * each action back to it: typing, category taps, adding, deleting, retrying and leaving. Scrolling
 * runs both ways, since the state shares the ref of the scrolling element and is told where the
 * column came to rest. When no group is left to show, the column gives way to a banner that offers
 * a custom flavour.
 */
import { type MouseEvent, type RefObject, useEffect, useRef } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { hideKeyboard } from '@/ui/keyboard';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { FlavorChip } from './FlavorChip';
import styles from './FlavorSelectPage.module.css';
import { FlavorSelectPageState, PAGE_TITLE, REPORT_TITLE } from './FlavorSelectPageState';
import { chipRowHeight, GROUP_TITLE_HEIGHT } from './flavorTree';

/** A scroll that rests this long has ended. */
const SCROLL_END_MS = 120;

/**
 * A component of its own so that its timer lives and dies with the column, which is unmounted
 * whenever a search leaves no groups.
 */
function GroupColumn({
  state,
  search,
}: {
  /**
   * Supplies the groups, the selection each chip edits and the ref through which the state can
   * reach the scrolling element.
   */
  state: FlavorSelectPageState;
  /**
   * The field sits outside this column, in the page, so its ref is passed in to let a click here
   * take the focus away.
   */
  search: RefObject<HTMLInputElement | null>;
}) {
  // Fed to chipRowHeight for the grid rows. Row and title heights are set inline from flavorTree,
  // so a stylesheet change to either would not take effect here.
  const width = screenMetrics().width;
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a pending report when the column goes, for instance when a search replaces it with the
  // banner within 120 ms of the last scroll.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const onScroll = () => {
    // Each scroll event restarts the wait, so a run of events gives one report: events at 0, 50
    // and 100 ms lead to a single call at about 220 ms.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      // The position is read when the timer fires, not when it was set, so the state gets the
      // resting place. It falls back to 0 if the element is no longer there.
      state.onScrollEnd(state.groupScroll.current?.scrollTop ?? 0);
    }, SCROLL_END_MS);
  };
  // Clicks on chips bubble up to the column as well, so toggling a flavour also takes the focus
  // from the search field.
  const dropFocus = (event: MouseEvent) => {
    if (event.target !== search.current) search.current?.blur();
  };
  // The chip's callback returns nothing, so the promise is dropped here. The outcome shows through
  // the state and not through a return value.
  const onAdd = () => void state.addCustomFlavor();
  // The parameter type is taken from the state's method, so a change to that signature is checked
  // here without a second declaration.
  const onDelete = (flavor: Parameters<FlavorSelectPageState['deleteCustomFlavor']>[0]) =>
    void state.deleteCustomFlavor(flavor);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops the field's focus
    <div
      ref={state.groupScroll}
      className={styles.groups}
      onScroll={onScroll}
      onTouchMove={hideKeyboard}
      onClick={dropFocus}
    >
      {state.shownGroups.map((group, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a search rebuilds every group anew
        <section key={g} aria-label={group.name}>
          <h3 className={styles.groupTitle} style={{ height: GROUP_TITLE_HEIGHT }}>
            {group.name}
          </h3>
          <div className={styles.grid} style={{ gridAutoRows: chipRowHeight(width) }}>
            {(group.sub ?? []).map((flavor, f) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips of a group keep their order
              <div key={f} className={styles.cell}>
                <FlavorChip
                  flavor={flavor}
                  selection={state.selection}
                  onAddCustom={onAdd}
                  onDelete={onDelete}
                />
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The page of the route "flavor" {data}: edits the caller's list of chosen flavours and pops with nothing. */
export function FlavorSelectPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The route arguments carry the caller's list and the navigator carries the way back, so the
  // state can edit the one and pop through the other without the component's help.
  const state = useScreenState(() => new FlavorSelectPageState({ navigator, args }));
  usePageReport(REPORT_TITLE);
  // Created here and not in the column because the field lives in the page and stays mounted while
  // the column comes and goes with the search results.
  const search = useRef<HTMLInputElement>(null);
  // One handler for both failures: a network error and any other error are answered by loading the
  // tree again.
  const retry = () => void state.loadFlavors();

  return (
    <div className={styles.page}>
      <AppBar
        title={<span className={styles.title}>{PAGE_TITLE}</span>}
        onBack={() => state.back()}
        height={46}
      />
      <PageStatusView
        status={state.status}
        onErrorRetry={retry}
        onNetworkRetry={retry}
        child={
          <div className={styles.body}>
            <div className={styles.band}>
              <form
                className={styles.search}
                onSubmit={(event) => {
                  // Without this the browser would submit the form and load the page anew. Nothing
                  // is left to submit, as each change of the field has already been passed to the
                  // state's search.
                  event.preventDefault();
                  // Enter therefore just puts the keyboard away and leaves the results in view.
                  hideKeyboard();
                }}
              >
                <span className={styles.searchIcon}>
                  <img src={assetUrl('assets/images/icon_home_search.svg')} alt="" />
                </span>
                <input
                  ref={search}
                  className={styles.field}
                  type="search"
                  enterKeyHint="search"
                  placeholder="请输入您要的风味"
                  aria-label="搜索风味"
                  value={state.searchText}
                  onChange={(event) => state.search(event.target.value)}
                />
              </form>
            </div>
            <div className={styles.columns}>
              <ul className={styles.categories}>
                {state.shownCategories.map((category, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the tree's order is its identity here
                  <li key={i}>
                    <button
                      type="button"
                      className={styles.category}
                      aria-current={i === state.selectedCategory ? 'true' : undefined}
                      onClick={() => state.jumpToCategory(i)}
                    >
                      <span className={styles.marker} />
                      {category.name}
                    </button>
                  </li>
                ))}
              </ul>
              {state.shownGroups.length > 0 ? (
                <GroupColumn state={state} search={search} />
              ) : (
                <div className={styles.banner}>
                  <span className={styles.bannerText}>试试自定义风味？</span>
                  <button
                    type="button"
                    className={styles.bannerButton}
                    onClick={() => void state.addCustomFlavor()}
                  >
                    一键添加
                  </button>
                </div>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}

export default FlavorSelectPage;
