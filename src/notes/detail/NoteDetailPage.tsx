/*
 * Renders one note's detail screen, with almost all behaviour kept in a single
 * NoteDetailPageState. The state is built from the navigator, the user model and the route
 * arguments, and the sections get either that state or the note it holds. Taps call methods on the
 * state, which changes its fields and notifies its listeners so that the page draws again. The
 * status view chooses between progress, failure and content by loadStatus, and the content exists
 * only once a note has been loaded. Route visibility flows the other way, from the page into the
 * state.
 */
import { useEffect } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { toInt } from '@/app/utils';
import { useNavigator, useRouteArgs, useRouteVisibility } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { WineInfoCard } from '@/ui/wineInfo/WineInfoCard';
import { AuthorTools } from './AuthorTools';
import { FlavourSection } from './FlavourSection';
import { NoteBottomBar } from './NoteBottomBar';
import { NoteComments } from './NoteComments';
import styles from './NoteDetailPage.module.css';
import { NOTE_LOAD_TEXTS, NoteDetailPageState, PAGE_TITLE } from './NoteDetailPageState';
import { AuthorBar, LocationChip, NoteTitle, ScoreBlock } from './NoteHeaderSections';
import { NotePictures } from './NotePictures';
import { pictureUrlsOf, wineAttrsOf } from './noteRecord';
import { TastingSection } from './TastingSection';

/** The page of the route "note_detail": {id}. */
export function NoteDetailPage() {
  const navigator = useNavigator();
  const model = useListenable(useAppUserModel());
  const args = useRouteArgs();
  // The state holds on to these three objects: loadNote reads the id out of args on each call, and
  // viewerId asks model for the current login.
  const state = useScreenState(() => new NoteDetailPageState({ navigator, model, args }));

  const visible = useRouteVisibility();
  // This also runs after the first render, where a visible page makes the call do nothing. When
  // the route becomes hidden, the voice player is told to stop.
  useEffect(() => state.onVisibilityChanged(visible), [state, visible]);
  usePageReport(PAGE_TITLE, model.isLogin);

  const note = state.note;
  // Before the first good load this is an empty list; a note without wine attributes gives one
  // too, and the wine card is then left out.
  const attrs = note ? wineAttrsOf(note) : [];
  // Both failure kinds share this callback, which runs the whole load again: the note first, then
  // its comments.
  const retry = () => void state.loadNote();

  return (
    <div className={styles.page} data-testid="note-detail">
      <AppBar
        title={state.authorName}
        onBack={() => navigator.pop()}
        elevated={false}
        height={46}
        actions={
          <button
            type="button"
            className={styles.shareIcon}
            aria-label="分享笔记"
            onClick={() => state.showShareSheet()}
          >
            <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
              <path d="M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z" />
            </svg>
          </button>
        }
      />
      <div className={styles.body}>
        <PageStatusView
          status={state.loadStatus}
          networkText={NOTE_LOAD_TEXTS.network}
          errorText={NOTE_LOAD_TEXTS.error}
          emptyText={NOTE_LOAD_TEXTS.empty}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            note && (
              <>
                <div className={styles.scroll}>
                  <div className={styles.top}>
                    <NotePictures urls={pictureUrlsOf(note)} onOpen={(index) => state.openPicture(index)} />
                    <AuthorBar state={state} />
                  </div>
                  <LocationChip state={state} />
                  <NoteTitle state={state} />
                  <ScoreBlock state={state} />
                  <div className={styles.gap} />
                  <TastingSection note={note} voice={state.voice} />
                  <FlavourSection note={note} />
                  {attrs.length > 0 && (
                    <WineInfoCard
                      items={attrs}
                      showMore
                      onMore={() => void state.openWine()}
                      showWriteSameNote
                      wineId={toInt(note.depotId)}
                    />
                  )}
                  <NoteComments state={state} />
                </div>
                <NoteBottomBar state={state} />
                <AuthorTools state={state} />
              </>
            )
          }
        />
      </div>
    </div>
  );
}

export default NoteDetailPage;
