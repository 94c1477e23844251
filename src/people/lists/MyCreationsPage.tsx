/*
 * Shows note cards in a two-column masonry list that can also be pulled down to refresh. The
 * route's `type` decides the title, the card type and the list requested, while the state owns the
 * loaded notes. Cards report back through callbacks: a radar tap opens a dialog, and a failed info
 * request loads the list again from the first page.
 */
import { NoteCard } from '@/notes/card/NoteCard';
import type { NoteItem } from '@/notes/card/noteItem';
import { estimateCellHeight } from '@/notes/feed/feedCells';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { showFlavourRadarDialog } from '@/ui/radar/showFlavourRadarDialog';
import { MasonryList } from '@/ui/refresh/MasonryList';
import { showToast } from '@/ui/toast';
import { MyCreationsPageState } from './MyCreationsPageState';
import { PersonalListFrame } from './PersonalListFrame';
import { rowKeys } from './PersonalListState';

const CELL_GAP = 4;

/** The page of the route "my_praise": the user's own notes (type 1) or the liked ones. */
export function MyCreationsPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new MyCreationsPageState({ navigator, args, showToast }));
  // The getter builds a new object at each read; one read per render gives the title and the cards
  // the same kind.
  const kind = state.kind;
  // Keys are worked out for the whole list at once and looked up by index below, so they must come
  // from the same list, in the same order, as `items`.
  const keys = rowKeys(state.list, 'my_');
  return (
    <PersonalListFrame
      state={state}
      title={kind.title}
      reportTitle={kind.title}
      testId="my-praise"
      grey
      pullDown
      onRefresh={() => void state.refresh()}
      onLoadMore={() => void state.loadNotes(true)}
      onRetry={() => void state.reload()}
      padding={{ left: 6, right: 6, bottom: screenMetrics().safeBottom }}
    >
      <MasonryList
        items={state.list}
        itemKey={(_note, index) => keys[index]}
        estimateHeight={estimateCellHeight}
        columns={2}
        gap={CELL_GAP}
        renderItem={(note: NoteItem) => (
          <NoteCard
            note={note}
            type={kind.cardType}
            likeButtonKey={`my_${String(note.id ?? '')}`}
            onRadarTap={(item) => void showFlavourRadarDialog(navigator, item)}
            onInfoFailed={() => void state.loadNotes(false)}
          />
        )}
      />
    </PersonalListFrame>
  );
}

export default MyCreationsPage;
