/*
 * Draws a searchable, letter-indexed picker from a LetterPickerState handed in by the caller.
 * Rows, index letters, status and search text are read from that object, and the back, retry,
 * search, row and add actions go back to it as calls. Typing only changes the search text;
 * submitting the form sends the request, whose reply replaces the rows. The one subscription made
 * here is to the search text, so a redraw for new entries or a changed status has to come from
 * whoever owns the state.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { LetterIndexedList } from '@/ui/letterList/LetterIndexedList';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { type CityInfo, groupTitleOf, hasBrief } from './CityInfo';
import styles from './LetterPickerPage.module.css';
import type { LetterPickerState } from './LetterPickerState';

export interface LetterPickerPageProps {
  state: LetterPickerState;
  title: string;
  /** The analytics name of the page, and the key its bar is watched under. */
  reportName: string;
  reportKey: string;
  /** The floating bar's words before "一键添加". */
  missingText: string;
}

/** The pickers' letter bands are lower than the list's default header. */
const PICKER_HEADER_HEIGHT = 33;

/**
 * Kept outside the component, as is the next one, so the list receives the same function on every
 * render.
 */
const letterOf = (entry: CityInfo) => entry.letter;
/**
 * Reads the flag instead of comparing letters, so markGroupHeaders must have run over the entries
 * in their final order: letters A, A, B give true, false, true. Sorting or filtering the entries
 * afterwards would leave headers in the wrong places.
 */
const startsGroup = (entry: CityInfo) => entry.showHeader;

/** The layout both pickers share: search bar, letter-indexed rows and the floating add bar. */
export function LetterPickerPage({
  state,
  title,
  reportName,
  reportKey,
  missingText,
}: LetterPickerPageProps) {
  usePageReport(reportName);
  // The search field is controlled by this text, so it shows a keystroke only after the controller
  // has changed and this component has rendered again.
  const { text } = useListenable(state.search);
  // Shared by both failure views. The arrow keeps `this` bound to the state, which passing
  // `state.retry` itself would lose.
  const retry = () => state.retry();
  // Pixel widths below are taken off this one: at 375 the names get 259 beside the 60 wide logo,
  // and the add bar gets 343.
  const width = screenMetrics().width;

  // The bar stays outside the status view, so going back does not depend on the load having
  // succeeded.
  return (
    <div className={styles.page} data-testid="letter-picker">
      <div data-visibility-key={reportKey}>
        <AppBar title={title} height={46} onBack={() => state.navigatorPop()} />
      </div>
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.content}>
              <form
                className={styles.search}
                aria-label="搜索"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page.
                  e.preventDefault();
                  // Unlike a retry, this leaves the status alone, so the old rows stay up while
                  // the search runs; a failed reply then replaces them with the network view.
                  state.submitSearch();
                }}
              >
                <img className={styles.searchIcon} src={assetUrl('assets/images/icon_search.svg')} alt="" />
                <input
                  className={styles.searchField}
                  type="search"
                  enterKeyHint="search"
                  value={text}
                  placeholder="搜索标签"
                  aria-label="搜索标签"
                  onChange={(e) => {
                    // Goes to the controller and not to React state, because the state object owns
                    // the text. No request is sent per keystroke.
                    state.search.text = e.target.value;
                  }}
                />
              </form>
              <div className={styles.list}>
                <LetterIndexedList
                  entries={state.entries}
                  letters={state.letters}
                  groupLetterOf={letterOf}
                  startsGroup={startsGroup}
                  estimatedItemHeight={80}
                  headerHeight={PICKER_HEADER_HEIGHT}
                  renderGroupHeader={(entry) => (
                    <div className={styles.header}>{groupTitleOf(entry.letter)}</div>
                  )}
                  renderItem={(entry) => (
                    <button type="button" className={styles.row} onClick={() => state.pick(entry)}>
                      <NetworkImage
                        className={styles.logo}
                        src={entry.logo}
                        decodeWidth={120}
                        width={60}
                        height={60}
                        fit="cover"
                        radius={8}
                      />
                      <span className={styles.names} style={{ width: width - 116 }}>
                        <span className={styles.name}>{entry.name}</span>
                        {hasBrief(entry) ? <span className={styles.brief}>{entry.brief}</span> : null}
                      </span>
                    </button>
                  )}
                />
              </div>
              <div className={styles.addBar} style={{ width: width - 32 }}>
                <span className={styles.missing}>{missingText}</span>
                <button type="button" className={styles.add} onClick={() => void state.onEntryAdded()}>
                  一键添加
                </button>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
