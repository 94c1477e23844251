/*
 * Renders the note search from a `NoteSearchPageState`, which holds the keyword, history, hot
 * sections, results and load status. The page only draws those values and passes taps, typing and
 * scrolling back to the state's methods. An empty result list brings up the hot sections, and the
 * history too while the box is empty; results replace both with a grid of cards. Reaching the end
 * of the scroller tells the state, whose `moreFooter` decides the line under the grid.
 */
import { useRef } from 'react';
import { NoteCard } from '@/notes/card/NoteCard';
import { NoteGrid } from '@/notes/feed/NoteGrid';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { showFlavourRadarDialog } from '@/ui/radar/showFlavourRadarDialog';
import { ScrollContainerContext } from '@/ui/refresh/scrollContainer';
import { SearchHistorySection } from '@/ui/search/SearchHistorySection';
import { WineSearchBar } from '@/ui/search/WineSearchBar';
import { DotsSpinner } from '@/ui/status/DotsSpinner';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showPlainToast } from '@/ui/toast';
import styles from './NoteSearchPage.module.css';
import { NoteSearchPageState } from './NoteSearchPageState';

const ICON_DECODE_WIDTH = 54;
/**
 * Kept outside the component, so the history section gets the same object on every render.
 */
const HISTORY_CLASSES = {
  header: styles.sectionRow,
  title: styles.sectionTitle,
  delete: styles.delete,
  chips: styles.chips,
  chip: styles.chip,
};

/** The note search: history and hot tags before a search, then the matching notes in two columns. */
export default function NoteSearchPage() {
  const navigator = useNavigator();
  // The state receives the navigator and the toast function, so it can open pages and show
  // messages without the component's help.
  const state = useScreenState(() => new NoteSearchPageState({ navigator, showPlainToast }));
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The first object given to `useRef` is kept, so the context value below stays the same one
  // across renders; a new object each time would re-render every consumer. It carries the refs
  // rather than the elements, which don't exist yet during the first render.
  const frame = useRef({ scroller, content }).current;

  const onScroll = () => {
    const el = scroller.current;
    // `scrollTop` can be fractional while the two heights are rounded, so an exact comparison
    // might miss the end; one pixel of slack covers that. With a content height of 2000 and a view
    // of 600 the end counts from 1399. Every scroll event in that range calls `onScrollEnd` again.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.onScrollEnd();
  };

  // True whenever there are no results, so also after a search without hits: the hot sections then
  // stay above the empty status. The history additionally needs an empty keyword, so it goes as
  // soon as the user types.
  const before = state.results.length === 0;
  // Only "loading" and "noMore" draw a line; with any other value the grid ends without a footer.
  const footer = state.moreFooter;

  // The app bar and the search box sit outside the scroller and stay put while the rest moves. The
  // status view comes after the hot sections in the same content, so a loading or empty state
  // appears below them. Its two retries call `searchNotes` directly, whereas submitting the box
  // goes through `submitSearch`.
  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>搜索</span>} height={46} onBack={() => navigator.pop()} />
      <WineSearchBar
        value={state.keyword}
        onChange={(text) => state.setKeyword(text)}
        hint="请输入您要搜索的内容"
        showCamera={false}
        onSubmit={() => void state.submitSearch()}
        onEmptiness={(kind) => state.onEmptiness(kind)}
      />
      <div className={styles.rule} />
      <div ref={scroller} className={styles.body} onScroll={onScroll} data-testid="search-scroller">
        <div ref={content}>
          {before && state.keyword === '' && state.history.length > 0 && (
            <SearchHistorySection
              rows={state.history}
              classes={HISTORY_CLASSES}
              onClear={() => void state.clearHistory()}
              onRowTap={(row) => void state.searchHistory(row)}
            />
          )}
          {before &&
            state.hotSections.map((section, s) => (
              // Sections come as a plain list; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <section key={s}>
                <div className={styles.sectionRow}>
                  <span className={styles.sectionTitle}>{section.title}</span>
                  {section.icon !== '' && (
                    <NetworkImage
                      src={section.icon}
                      decodeWidth={ICON_DECODE_WIDTH}
                      height={16}
                      fit="contain"
                    />
                  )}
                </div>
                <div className={styles.chips}>
                  {section.tags.map((tag, t) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: see above
                      key={t}
                      type="button"
                      className={styles.chip}
                      onClick={() => void state.openHotTag(tag)}
                    >
                      {tag.title}
                      {tag.icon && (
                        <NetworkImage
                          src={tag.icon}
                          decodeWidth={ICON_DECODE_WIDTH}
                          width={18}
                          height={18}
                          fit="contain"
                        />
                      )}
                    </button>
                  ))}
                </div>
              </section>
            ))}
          <div className={styles.results}>
            <PageStatusView
              status={state.status}
              onErrorRetry={() => void state.searchNotes()}
              onNetworkRetry={() => void state.searchNotes()}
              child={
                <ScrollContainerContext.Provider value={frame}>
                  <NoteGrid
                    items={state.results}
                    renderItem={(note) => (
                      <NoteCard
                        note={note}
                        type="search"
                        likeButtonKey={`search_${String(note.id)}`}
                        onRadarTap={(item) => void showFlavourRadarDialog(navigator, item)}
                      />
                    )}
                  />
                  {footer === 'loading' && (
                    <div className={styles.footer}>
                      <DotsSpinner size={18} />
                      <span>正在加载..</span>
                    </div>
                  )}
                  {footer === 'noMore' && <div className={styles.footer}>没有更多了！</div>}
                </ScrollContainerContext.Provider>
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}
