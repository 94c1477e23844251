/*
 * Draws the note editor and hands the user's actions to one AddNotePageState, which holds the
 * note's data, loads it and saves it. The page creates that state, passes it to the cards below,
 * and the cards read its lists and call its methods, so they keep no copy of the note themselves.
 * Content appears once state.loadingStatus lets PageStatusView show it. Whether the note is a
 * video and whether the first-use guide is due decide which sections are drawn and whether the
 * page scrolls.
 */
import { useEffect } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { AiNoteRow } from '@/editor/ai/AiNoteRow';
import { blurOnBackgroundTap, blurOnDrag } from '@/editor/dismissKeyboard';
import { FlavorIntensitySection } from '@/editor/flavor/FlavorIntensitySection';
import { MEDIA_VIDEO } from '@/editor/media/MediaItem';
import { MediaUploadGrid } from '@/editor/media/MediaUploadGrid';
import { LocationPrivacyCard } from '@/editor/place/LocationPrivacyCard';
import { insetsAll } from '@/editor/reorder/types';
import { bottomBarLayout, RECORD_BOOK_LABEL, RECORD_BOOK_WIDTH } from '@/editor/save/bottomBar';
import { TastingScoreSection } from '@/editor/tasting/TastingScoreSection';
import { NoteTitleInput } from '@/editor/title/NoteTitleInput';
import { VerdictSelector } from '@/editor/verdict/VerdictSelector';
import { DescriptionTabs } from '@/editor/voice/DescriptionTabs';
import { TAB_TEXT, TAB_VOICE } from '@/editor/voice/EditorVoiceMemos';
import { RecordOverlay } from '@/editor/voice/RecordOverlay';
import { VoiceArea } from '@/editor/voice/VoiceArea';
import { WineAssociation } from '@/editor/wine/WineAssociation';
import {
  useBackHandler,
  useNavigator,
  useRouteArgs,
  useRouteSettings,
  useRouteVisibility,
} from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { useOptionalFeatureTour } from '@/ui/tour/FeatureTour';
import styles from './AddNotePage.module.css';
import { AddNotePageState, PAGE_TITLE, STATUS_PUBLISHED, STATUS_RECORD_BOOK } from './AddNotePageState';

/**
 * Goes only to usePageReport; the bar at the top shows PAGE_TITLE instead, so changing one text
 * leaves the other as it was.
 */
const REPORT_TITLE = '添加笔记';
const MAX_MEDIA = 9;

/**
 * The layout is worked out again on each render from the note's id and status, so a save that
 * gives a new note its id can change the buttons without any flag kept here. Neither click handler
 * waits for saveNote; its outcome reaches the user through the state's toasts and navigation.
 */
function BottomBar({ state }: { state: AddNotePageState }) {
  const layout = bottomBarLayout(state.noteId, state.status, screenMetrics().width);
  return (
    <div className={styles.bottomBar}>
      {layout.showRecordBook && (
        <button
          type="button"
          className={styles.recordBook}
          style={{ width: RECORD_BOOK_WIDTH }}
          onClick={() => void state.saveNote(STATUS_RECORD_BOOK)}
        >
          {RECORD_BOOK_LABEL}
        </button>
      )}
      <span className={styles.gap} />
      <button
        type="button"
        className={styles.main}
        style={{ width: layout.mainWidth }}
        onClick={() => void state.saveNote(STATUS_PUBLISHED)}
      >
        {layout.mainLabel}
      </button>
    </div>
  );
}

function MediaCard({ state }: { state: AddNotePageState }) {
  // The grid and the state share the mediaList array. onChanged is what tells the state to look at
  // it again and perhaps save by itself, while onPreparingChanged covers picked files that are
  // still being prepared, during which publishing is refused.
  return (
    <section className={styles.mediaCard}>
      <MediaUploadGrid
        maxCount={MAX_MEDIA}
        mode={state.mediaMode}
        padding={insetsAll(20)}
        width={screenMetrics().width - 30}
        rounded
        items={state.mediaList}
        onChanged={() => void state.onMediaChanged()}
        onPreparingChanged={(preparing) => state.setMediaPreparing(preparing)}
        allowCamera
      />
      <WineAssociation host={state} />
      <NoteTitleInput controller={state.titleController} />
      <button type="button" className={styles.topicChip} onClick={() => void state.chooseTopic()}>
        # 话题
      </button>
    </section>
  );
}

function DescriptionCard({ state }: { state: AddNotePageState }) {
  // The text tab below only writes inputTab.value and asks for no rebuild, so the switch becomes
  // visible through this subscription.
  const tab = useListenable(state.inputTab).value;
  // A video note has no voice memos: always the field, without the tabs.
  const video = state.mediaType === MEDIA_VIDEO;
  // The tab value survives a change to video: with TAB_VOICE chosen and a video added, AiNoteRow
  // is drawn, and removing the video brings VoiceArea back, because nothing here resets the tab.
  return (
    <section className={styles.descriptionCard} style={{ width: screenMetrics().width - 28 }}>
      <div className={styles.descriptionHeading}>
        详细描述<span className={styles.descriptionNote}>(可以选择下方任意方式)</span>
      </div>
      {!video && (
        <DescriptionTabs
          tab={tab}
          onText={() => {
            // Text can be switched to at once; the voice tab goes through an asynchronous method
            // of the state, which decides when the value changes.
            state.inputTab.value = TAB_TEXT;
          }}
          onVoice={() => void state.onVoiceTabTap()}
        />
      )}
      {tab === TAB_VOICE && !video ? <VoiceArea host={state} /> : <AiNoteRow host={state} />}
    </section>
  );
}

/** The note editor of the route "add_note": {} for a new note, {id} to edit one, {wine_id} for a wine. */
export function AddNotePage() {
  const navigator = useNavigator();
  const model = useAppUserModel();
  const args = useRouteArgs();
  const route = useRouteSettings();
  // The tour is optional: the state also works without one.
  const tour = useOptionalFeatureTour();
  const state = useScreenState(() => new AddNotePageState({ navigator, model, args, route, tour }));
  usePageReport(REPORT_TITLE, model.isLogin);
  const visible = useRouteVisibility();
  // Effects also run after the first render, so the state hears the starting visibility and not
  // just later changes.
  useEffect(() => state.onVisibilityChanged(visible), [state, visible]);
  // Watched only while the guide is due.
  useBackHandler(() => state.onBackKey(), state.isGuideDue);
  // Repeats only the flavour and colour load, because that is the load loadingStatus follows. The
  // note's own detail loads separately and can still be on its way while the page is already
  // shown.
  const retry = () => void state.loadFlavorAndColor();

  // A video note leaves out the flavour, tasting and verdict sections, in line with the save,
  // which asks no score of a video. The guide runs from the flavour section, whose onGuideNext
  // moves it on, to the tasting section, whose onGuideDone ends it and gives scrolling back.
  // RecordOverlay stands beside PageStatusView, so it doesn't scroll with the content.
  return (
    <div className={styles.page} data-testid="add-note" onPointerDown={blurOnBackgroundTap}>
      <AppBar
        title={<span className={styles.title}>{PAGE_TITLE}</span>}
        onBack={() => navigator.pop()}
        height={46}
        elevated={false}
      />
      <PageStatusView
        status={state.loadingStatus}
        onErrorRetry={retry}
        onNetworkRetry={retry}
        child={
          <div
            className={styles.scroll}
            ref={state.pageScrollController}
            data-testid="add-note-scroll"
            // The guide scrolls the page itself while it is due.
            style={{
              paddingBottom: screenMetrics().safeBottom,
              overflowY: state.isGuideDue ? 'hidden' : undefined,
            }}
            onTouchMove={blurOnDrag}
          >
            <MediaCard state={state} />
            {state.mediaType !== MEDIA_VIDEO && (
              <FlavorIntensitySection
                defaultFlavors={state.defaultFlavorList}
                chosen={state.flavorTags}
                onGuideNext={() => state.guideNext()}
              />
            )}
            {state.mediaType !== MEDIA_VIDEO && (
              <TastingScoreSection
                colors={state.colorList}
                attrs={state.flavorAttrList}
                selectedColor={state.tastingColor()}
                showGuide={state.isGuideDue}
                onGuideDone={() => state.onGuideDone()}
                onChanged={() => state.rebuild()}
              />
            )}
            {state.mediaType !== MEDIA_VIDEO && (
              <VerdictSelector
                evaluation={state.evaluationList}
                labels={state.evaluationLabels}
                values={state.evaluationValues}
              />
            )}
            <DescriptionCard state={state} />
            <LocationPrivacyCard host={state} />
            <BottomBar state={state} />
          </div>
        }
      />
      {state.isRecording && <RecordOverlay recordState={state.recordState} />}
    </div>
  );
}

export default AddNotePage;
