/*
 * Shows the encyclopedia tab: a search field, a tab bar and a horizontal pager with one page per
 * tab. WikiHomePageState owns the selected index, and control runs both ways around it. A tap or a
 * search changes the index and a layout effect scrolls the pager to match; a swipe moves the pager
 * first, and once it rests the listeners report the page back to the state. Views are built only
 * near the selected page, and the brand view stays built after its first time.
 */
import { type FormEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fetchChannelName } from '@/app/channel';
import { LoadingStatus } from '@/app/enums';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useDocumentVisible } from '@/toolkit/documentVisibility';
import { useRouteVisibility } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { TabBar } from '@/ui/tabs/TabBar';
import { WikiBrandView } from './WikiBrandView';
import { WikiCaskTypeView } from './WikiCaskTypeView';
import { WikiFlavorView } from './WikiFlavorView';
import styles from './WikiHomePage.module.css';
import {
  WikiHomePageState as State,
  settledPage,
  WIKI_TAB_REPORT,
  type WikiHomePageState,
  type WikiViewKind,
} from './WikiHomePageState';
import { WikiManualView } from './WikiManualView';
import { WikiNewsView } from './WikiNewsView';
import { WikiStatus } from './WikiStatus';

export interface WikiHomePageProps {
  /** Whether the home frame shows this tab (it stays mounted behind the others). */
  shown?: boolean;
}

/** Pages this far from the shown one are built ahead; farther ones are taken down, except the brand view. */
const BUILT_DISTANCE = 1;
/**
 * Quiet time after the last scroll event or release before the pager's position is read.
 */
const SETTLE_MS = 120;
const TAB_LABEL_PADDING = 12;

/**
 * Only the brand view gets a handle, because a search has to reach its state from outside. The
 * default case serves "news"; a kind added to the union would also land there until it has its own
 * case.
 */
function WikiView({ kind, state }: { kind: WikiViewKind; state: WikiHomePageState }) {
  switch (kind) {
    case 'brand':
      return <WikiBrandView handle={state.brandView} />;
    case 'smell':
      return <WikiFlavorView />;
    case 'manual':
      return <WikiManualView />;
    case 'cask-type':
      return <WikiCaskTypeView />;
    default:
      return <WikiNewsView />;
  }
}

/** The home frame's "百科" tab: the brand search, the service's tabs and a page per tab. */
export default function WikiHomePage({ shown = true }: WikiHomePageProps) {
  const state = useScreenState(() => new State({ fetchChannelName, analyticsPageStart, analyticsPageEnd }));
  const routeVisible = useRouteVisibility();
  const appInFront = useDocumentVisible();
  // All three must hold: the route is visible, the home frame shows this tab, and the document is
  // in front. Losing one is enough to make the page count as hidden for the report.
  const visible = routeVisible && shown && appInFront;
  usePageReport(WIKI_TAB_REPORT, visible);
  // Typed text stays here until submit, so typing alone loads nothing.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The brand view keeps its list and scroll place once built, however far the pager moves.
  const [keptBrand, setKeptBrand] = useState(false);

  const pager = useRef<HTMLDivElement>(null);
  const current = state.currentIndex;
  // Runs before paint, so a tap or a search does not first show the old page under the new tab.
  // With a width of 360, index 2 gives a target of 720.
  useLayoutEffect(() => {
    const el = pager.current;
    // Without a layout width the target would be 0 for every index, so the scroll place is left
    // alone.
    if (!el || !(el.clientWidth > 0)) return;
    const target = current * el.clientWidth;
    // A swipe that settled there already needs no write (a write would stop a snap still going).
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollLeft = target;
  }, [current]);
  // Remembers that the brand view has been built. The flag is only ever set to true: with the
  // brand at index 0, moving on to index 2 puts it out of range, yet it stays mounted.
  useEffect(() => {
    const built = state.tabs.some(
      (tab, i) => tab.value === 'brand' && Math.abs(i - current) <= BUILT_DISTANCE,
    );
    if (built) setKeptBrand(true);
  }, [current, state.tabs]);

  // The effect below depends on this flag because the pager element does not exist before the tabs
  // arrive. Depending on the state alone, it would find an empty ref on the first run and never
  // attach its listeners.
  const pagerShown = state.status === LoadingStatus.success && state.tabs.length > 0;
  useEffect(() => {
    const el = pager.current;
    if (!el || !pagerShown) return;
    // Touches are counted by touch events: a touch that starts a pan gets a pointercancel, finger still down.
    let touches = 0;
    // Mouse and pen pointers now pressed, by id; touches are counted separately above.
    const pointers = new Set<number>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Reads the position at the moment it runs, not when the event came. An undefined result
    // changes nothing, and a page that is already selected is ignored by the state.
    const settle = () => {
      const index = settledPage(
        el.scrollLeft,
        el.clientWidth,
        el.children.length,
        touches > 0 || pointers.size > 0,
      );
      if (index !== undefined) state.onPageSettled(index);
    };
    // Each call restarts the wait, so a burst of scroll events ends in one check after the last of
    // them.
    const settleSoon = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // The event lists the touches still on the screen, so lifting one of two fingers leaves a
    // count of 1 and starts no check.
    const onTouch = (event: TouchEvent) => {
      touches = event.touches.length;
      if (touches === 0) settleSoon();
    };
    const onPointerDown = (event: globalThis.PointerEvent) => {
      if (event.pointerType !== 'touch') pointers.add(event.pointerId);
    };
    // delete() returns true only for a pointer pressed inside the pager, so releases that began
    // elsewhere on the window start no check.
    const onPointerUp = (event: globalThis.PointerEvent) => {
      if (pointers.delete(event.pointerId)) settleSoon();
    };
    // A scrollend that arrives with the finger still down is turned away by settle; the later
    // release then schedules a new check.
    const scrollEnd = 'onscrollend' in el;
    const listeners: [string, EventListener][] = [
      ['touchstart', onTouch as EventListener],
      ['touchend', onTouch as EventListener],
      ['touchcancel', onTouch as EventListener],
      ['pointerdown', onPointerDown as EventListener],
      // Without scrollend (older engines, the test DOM) a scroll that rests for a moment counts as ended.
      scrollEnd ? ['scrollend', settle] : ['scroll', settleSoon],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener, { passive: true });
    // A mouse or pen may be let go outside the pager.
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    // Clearing the timer keeps a pending check from running against a pager that is no longer
    // listened to.
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [state, pagerShown]);

  // preventDefault stops the browser from submitting the form itself, which would reload the app.
  // The text is passed on as typed.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    state.search(text);
  };
  // A press anywhere on the page except the input takes the focus away from it; pressing the input
  // itself must not, or the caret could not be moved.
  const blurOutside = (event: PointerEvent) => {
    const input = field.current;
    if (input && document.activeElement === input && event.target !== input) input.blur();
  };

  return (
    <div className={styles.page} onPointerDown={blurOutside}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>百科</h1>
      </header>
      <form className={styles.searchRow} onSubmit={submit}>
        <label className={styles.field}>
          <span className={styles.searchIcon}>
            <img src={assetUrl('assets/images/icon_search.svg')} alt="" width={18} height={18} />
          </span>
          <input
            ref={field}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索你感兴趣的品牌和酒厂信息"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <button type="submit" className={styles.searchButton}>
          搜索
        </button>
      </form>
      {state.tabs.length > 0 && (
        <div className={styles.tabStrip}>
          <TabBar
            className={styles.tabBar}
            labels={state.tabs.map((tab) => tab.name)}
            selectedIndex={current}
            onTap={(index) => state.onTabTap(index)}
            labelPadding={TAB_LABEL_PADDING}
            labelStyle={{ color: '#000', fontSize: 15, fontWeight: 500 }}
            unselectedLabelStyle={{ color: '#999', fontSize: 15, fontWeight: 400 }}
            indicator={<span className={styles.indicator} aria-hidden="true" />}
          />
        </div>
      )}
      <div className={styles.body}>
        <WikiStatus status={state.status} onRetry={() => void state.loadNavTabs()}>
          {state.tabs.length > 0 ? (
            <div ref={pager} className={styles.pager} data-testid="wiki-pager">
              {state.tabs.map((tab, index) => {
                // With index 2 selected, pages 1 to 3 hold a view and the others stay as empty
                // shells. The shells keep their place, so page i still begins at i times the
                // width.
                const near = Math.abs(index - current) <= BUILT_DISTANCE;
                const built = near || (tab.value === 'brand' && keptBrand);
                return (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the pager
                    key={index}
                    className={styles.pagerPage}
                    aria-hidden={index !== current || undefined}
                    data-wiki-page={tab.value}
                  >
                    {built && <WikiView kind={tab.value} state={state} />}
                  </div>
                );
              })}
            </div>
          ) : (
            <div />
          )}
        </WikiStatus>
      </div>
    </div>
  );
}
