/*
 * Draws the wine search page from a single WineSearchPageState, which holds the text, the results
 * and the filter choices. Props reach that state through effects, taps and typing through
 * callbacks, and its notifications draw the page again. The field's text picks the view: empty
 * shows the home view, anything else the results, with suggestions laid over them when there are
 * some. The body sits inside PageStatusView, which follows the loading of the filter options and
 * offers a retry that loads them again.
 */
import { type MouseEvent, useEffect } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { hideKeyboard } from '@/ui/keyboard';
import { WineSearchBar } from '@/ui/search/WineSearchBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import { WineFilterLayer } from '@/wine/filters/WineFilterLayer';
import { WineSearchHome } from './WineSearchHome';
import styles from './WineSearchPage.module.css';
import { WineSearchPageState } from './WineSearchPageState';
import { WineSearchResults } from './WineSearchResults';

export interface WineSearchPageProps {
  /** 0: the library tab (a result opens the wine); 1: pick mode (a result is handed back). */
  mode: number;
  /** A keyword searched at once; "" and "null" are none. */
  content?: string;
  /** Whether the page is on screen (a tab page behind another tab is not). */
  shown?: boolean;
}

/** Room the home frame's bottom bar takes in the library tab. */
const TAB_BAR_ROOM = [69, 0];

/** A tap that no control takes puts the keyboard away. */
function dropFocus(event: MouseEvent) {
  // The target is the innermost element hit, often an icon. closest() climbs from there, so a tap
  // on an image inside a button counts as a tap on the button and leaves the focus alone.
  const target = event.target as HTMLElement;
  if (target.closest('input, button')) return;
  // The active element may be null or of a kind without blur(), so both steps are optional.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The wine search: history and keywords before typing, then filters, suggestions and results. */
export function WineSearchPage({ mode, content, shown = true }: WineSearchPageProps) {
  const navigator = useNavigator();
  // Listening to the model redraws the page when the login or the bottom inset changes, as both
  // are read below.
  const model = useListenable(useAppUserModel());
  // The mode given here is only the starting value; a later one comes in through setMode().
  const state = useScreenState(() => new WineSearchPageState(mode, { navigator, model, showToast }));
  // The report counts the page as visible only while it is on screen and the user is logged in.
  usePageReport('搜索tabbar', shown && model.isLogin);

  // Picking a photo result reads the mode at that moment, so a changed prop must reach the
  // existing state.
  useEffect(() => state.setMode(mode), [state, mode]);
  // This runs again when the content changes, but prefill() searches only for the first usable one
  // and ignores the rest.
  useEffect(() => state.prefill(content), [state, content]);

  const text = state.search.text;
  // The text is not trimmed: three spaces count as typed and show the results view, although
  // submitSearch() does nothing with them.
  const typed = text !== '';
  const bottomInset = model.bottomInset;
  // Mode 0 leaves 69 pixels free, mode 1 none, and a mode outside the table falls back to 0.
  const room = TAB_BAR_ROOM[mode] ?? 0;

  return (
    <div className={styles.page}>
      <header className={styles.appBar} data-visibility-key="search_widget">
        {mode === 1 && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            <BackIcon size={28} />
          </button>
        )}
        <h1 className={styles.title}>搜索</h1>
        <button
          type="button"
          className={styles.share}
          aria-label="分享"
          onClick={() => void state.sharePage()}
        >
          <img src={assetUrl('assets/images/icon_share_top.svg')} alt="" />
        </button>
      </header>
      <div className={styles.body} style={{ paddingBottom: room }}>
        <PageStatusView
          status={state.status}
          onErrorRetry={() => void state.loadSearchParams()}
          onNetworkRetry={() => void state.loadSearchParams()}
          child={
            // biome-ignore lint/a11y/useKeyWithClickEvents: only takes the focus away; keys need no such thing
            // biome-ignore lint/a11y/noStaticElementInteractions: see above
            <div className={styles.stack} onClick={dropFocus}>
              <div className={styles.content} style={{ top: typed ? 104 : 55 }}>
                {typed ? (
                  <WineSearchResults state={state} bottomInset={bottomInset} />
                ) : (
                  <WineSearchHome state={state} bottomInset={bottomInset} />
                )}
              </div>
              <div className={styles.strip} style={{ height: typed ? 104 : 55 }} />
              <div className={styles.searchBar}>
                <WineSearchBar
                  value={text}
                  onChange={(next) => {
                    // This and onTyped below together do what the state's own onTyped() does. The
                    // text must be stored here before the suggestions arrive, because
                    // loadSuggest() drops a reply whose text no longer equals the field's.
                    state.search.text = next;
                  }}
                  onTyped={(next) => void state.loadSuggest(next)}
                  icon="assets/images/icon_stock.svg"
                  showCamera
                  onCamera={() => state.openPhotoSearch()}
                  onSubmit={() => state.submitSearch()}
                  onEmptiness={(kind) => state.onEmptyChanged(kind)}
                />
              </div>
              <WineFilterLayer host={state} searchFieldHasText={typed} />
              {typed && state.suggestions.length > 0 && (
                <ul className={styles.suggestions} onTouchMove={hideKeyboard}>
                  {state.suggestions.map((suggestion, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat
                    <li key={i}>
                      <button
                        type="button"
                        className={styles.suggestion}
                        onClick={() => state.pickSuggestion(suggestion)}
                      >
                        {suggestion}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}
