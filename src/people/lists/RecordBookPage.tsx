/*
 * Draws the saved drafts as a two-column masonry grid in which tapping a card reopens its draft
 * and a small button asks before deleting it. The page holds one state object and shares it with
 * the frame, which calls it to refresh, load more and retry, and with each card, which calls it to
 * open and delete. Rows flow one way, from the state's list through the key list into the grid;
 * the cards change nothing themselves. The height guess and the drawn picture share one size
 * function, so the layout before measuring stays close to the final one.
 */
import { toText } from '@/app/utils';
import { type CoverBadgeClasses, CoverBadges, own } from '@/notes/card/CoverBadges';
import { isVideoNote, voiceDurationOf } from '@/notes/card/noteItem';
import { TagChip } from '@/notes/card/TagChip';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { showFlavourRadarDialog } from '@/ui/radar/showFlavourRadarDialog';
import { MasonryList } from '@/ui/refresh/MasonryList';
import { showToast } from '@/ui/toast';
import { PersonalListFrame } from './PersonalListFrame';
import { type Row, rowKeys } from './PersonalListState';
import styles from './PersonalLists.module.css';
import { draftPictureHeight, RECORD_BOOK_TITLE, RecordBookPageState } from './RecordBookPageState';

const CELL_GAP = 3;
const image = (name: string) => assetUrl(`assets/images/${name}.svg`);

/** The column width of the draft grid. */
const columnWidth = () => (screenMetrics().width - 30) / 2;

/** A cell's height before it is measured: the picture box plus the lines under it. */
function estimateDraftHeight(draft: Row, width: number): number {
  // A picture without a usable size counts as a square, matching the card's placeholder, which
  // falls back to the same width.
  const picture = draftPictureHeight(draft.image, width) ?? width;
  const title = toText(draft.title) ?? '';
  // An empty array adds nothing, because the card leaves the whole tag strip out in that case.
  const tags = Array.isArray(draft.tags) && draft.tags.length > 0 ? 32 : 0;
  // At width 150, a 1080 by 1440 picture gives 200, so a draft with a title and tags is estimated
  // at 200 + 8 + 40 + 32 + 36 = 316, and one with neither at 244.
  return picture + 8 + (title === '' ? 0 : 40) + tags + 36;
}

const BADGES: CoverBadgeClasses = {
  radarTap: styles.radarTap,
  radarBadge: styles.radarBadge,
  voice: styles.voicePill,
  play: styles.playIcon,
};

/**
 * The picture's button has no handler of its own: its click, also when it comes from the keyboard,
 * bubbles up to the article, which opens the draft. Stopping that bubbling would leave keyboard
 * users unable to open a card.
 */
function DraftCard({ state, draft }: { state: RecordBookPageState; draft: Row }) {
  const navigator = useNavigator();
  const w = columnWidth();
  const video = isVideoNote(draft);
  // A video draft is given no voice length, so the badges receive one only for drafts that are not
  // videos.
  const voice = video ? undefined : voiceDurationOf(draft);
  // The null test is needed because typeof null is also 'object'. The empty object lets the
  // address be read below without another guard.
  const picture = draft.image !== null && typeof draft.image === 'object' ? (draft.image as Row) : {};
  // Stays undefined when either side is unknown or not positive; the placeholder then uses the
  // width as its height.
  const height = draftPictureHeight(draft.image, w);
  const title = toText(draft.title) ?? '';
  const tags = Array.isArray(draft.tags) ? draft.tags : [];
  return (
    // The card reopens the draft; the keyboard reaches it through the picture's button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <article
      className={styles.draft}
      data-draft={String(draft.id ?? '')}
      onClick={() => void state.openDraft(draft)}
    >
      <div className={styles.draftPicture}>
        <button
          type="button"
          className={styles.plain}
          aria-label={title || '打开草稿'}
          style={{ display: 'block' }}
        >
          <NetworkImage
            src={toText(picture.url) ?? ''}
            decodeWidth={300}
            width={w}
            height={height}
            fit="fitWidth"
            placeholder={
              <img
                className={styles.draftPlaceholder}
                src={image('icon_default_image')}
                alt=""
                style={{ width: w, height: height ?? w }}
              />
            }
          />
        </button>
        <CoverBadges
          classes={BADGES}
          video={video}
          voice={voice}
          onRadarTap={() => void showFlavourRadarDialog(navigator, draft)}
        />
      </div>
      <div className={styles.draftText}>
        {title !== '' && <p className={styles.draftTitle}>{title}</p>}
        {tags.length > 0 && (
          <div className={styles.tagStrip}>
            {tags.map((tag, index) => (
              // Tags come as a plain list; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <TagChip key={index} tag={tag} />
            ))}
          </div>
        )}
        <div className={styles.draftBottom} style={{ width: w - 5 }}>
          <span className={styles.draftDate}>{toText(draft.updatedAt) ?? ''}</span>
          <button
            type="button"
            className={styles.deleteIcon}
            aria-label="删除"
            onClick={own(() => void state.confirmDelete(draft))}
          >
            <img src={image('icon_delete')} alt="" />
          </button>
        </div>
      </div>
    </article>
  );
}

/** The page of the route "my_record": the drafts saved from the note editor. */
export function RecordBookPage() {
  const navigator = useNavigator();
  // The state uses the navigator for the editor and the delete dialog, and the toast for results.
  // Pulling down must go through refreshDrafts, which marks the next request for page 1 to go
  // straight through the client.
  const state = useScreenState(() => new RecordBookPageState({ navigator, showToast }));
  // Keys are worked out for the whole list at once, since a repeated id can only be told apart by
  // its position. The grid looks them up by index, so they must come from the same list that is
  // passed as its items.
  const keys = rowKeys(state.list);
  return (
    <PersonalListFrame
      state={state}
      title={RECORD_BOOK_TITLE}
      reportTitle={RECORD_BOOK_TITLE}
      testId="my-record"
      grey
      pullDown
      onRefresh={() => void state.refreshDrafts()}
      onLoadMore={() => void state.loadDrafts(true)}
      onRetry={() => void state.reload()}
      padding={{ left: 6, right: 6, bottom: screenMetrics().safeBottom }}
    >
      <MasonryList
        items={state.list}
        itemKey={(_draft, index) => keys[index]}
        estimateHeight={estimateDraftHeight}
        columns={2}
        gap={CELL_GAP}
        renderItem={(draft) => <DraftCard state={state} draft={draft} />}
      />
    </PersonalListFrame>
  );
}

export default RecordBookPage;
