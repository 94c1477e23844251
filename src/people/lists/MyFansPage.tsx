/*
 * Draws two lists of people, the user's fans and the users they follow, with one shared row and
 * list component. Each page creates its own state and passes a look that supplies the label, sizes
 * and gold style. A tap on a row opens that person's page, while a tap on its button toggles the
 * follow. The toggle changes the row object in place and notifies, after which the label and
 * colour are read from it again.
 */
import type { MouseEvent } from 'react';
import { toText } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { showToast } from '@/ui/toast';
import {
  FANS_TITLE,
  FOLLOWS_TITLE,
  fanLabelOf,
  followButtonText,
  isGoldButton,
  MyFansPageState,
  MyFollowsPageState,
} from './FollowListsState';
import { PersonalListFrame } from './PersonalListFrame';
import type { Row } from './PersonalListState';
import styles from './PersonalLists.module.css';

export const PERSON_ROW_HEIGHT = 70;

/**
 * The row keeps no state: the label, busy flag and both actions come from the list around it.
 */
interface PersonRowProps {
  item: Row;
  label: string;
  goldClass: string;
  buttonHeight: number;
  avatarDecodeWidth: number;
  /**
   * Only sets `aria-busy`; the button stays clickable, and the state's toggle ignores taps while a
   * request for this row runs.
   */
  busy: boolean;
  onOpen: () => void;
  onToggle: () => void;
}

function PersonRow(props: PersonRowProps) {
  const { item } = props;
  // The button lies inside the clickable row; without stopping the event, a follow tap would open
  // the user's page as well.
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    props.onToggle();
  };
  // Only a follow state of 0 gives the gold class; 1, other numbers and a missing state give the
  // outlined one. The text column takes the screen width less 170, so a 390 wide screen leaves it
  // 220.
  return (
    // The row opens the user's page; the keyboard reaches it through the name's button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <article className={styles.person} data-person={toText(item.name) ?? ''} onClick={props.onOpen}>
      <span className={styles.personAvatar}>
        <NetworkImage
          src={toText(item.avatar) ?? ''}
          decodeWidth={props.avatarDecodeWidth}
          width={50}
          height={50}
          fit="cover"
          radius="50%"
        />
      </span>
      <span className={styles.personText} style={{ width: screenMetrics().width - 170 }}>
        <button type="button" className={`${styles.plain} ${styles.name15}`} style={{ marginBottom: 5 }}>
          {toText(item.name) ?? ''}
        </button>
        <span className={styles.grey12}>{toText(item.followTime) ?? ''}</span>
      </span>
      <button
        type="button"
        className={`${styles.followButton} ${isGoldButton(item.followStatus) ? props.goldClass : styles.outlined}`}
        style={{ height: props.buttonHeight }}
        aria-busy={props.busy}
        onClick={toggle}
      >
        {props.label}
      </button>
    </article>
  );
}

/** What tells the fans' rows from the follows' rows. */
interface PersonRowLook {
  /**
   * Called with the row at each render, so a label can change after a toggle without the look
   * changing.
   */
  labelOf: (item: Row) => string;
  goldClass: string;
  buttonHeight: number;
  avatarDecodeWidth: number;
}

/** What a list of people does for its rows. */
interface PersonListState {
  readonly list: readonly Row[];
  /**
   * Running requests are tracked by row object, not by user id, so pass the very object from
   * `list`; a copy would never read as busy.
   */
  isToggling(item: Row): boolean;
  openUser(item: Row): void;
  toggleFollow(item: Row): Promise<void>;
}

/**
 * Accepts either page's state, as both have these four members. The index in the key separates
 * repeated user ids: user 5 at rows 1 and 4 gives "5-1" and "5-4".
 */
function PersonList({ state, look }: { state: PersonListState; look: PersonRowLook }) {
  return (
    <WindowedList
      items={state.list}
      itemKey={(item, index) => `${String(item.userId ?? '')}-${index}`}
      estimatedItemHeight={PERSON_ROW_HEIGHT}
      renderItem={(item) => (
        <PersonRow
          item={item}
          label={look.labelOf(item)}
          goldClass={look.goldClass}
          buttonHeight={look.buttonHeight}
          avatarDecodeWidth={look.avatarDecodeWidth}
          busy={state.isToggling(item)}
          onOpen={() => state.openUser(item)}
          onToggle={() => void state.toggleFollow(item)}
        />
      )}
    />
  );
}

/**
 * A fan's label prefers the row's `followText`, which the fans' toggle rewrites with the new
 * state; a toggle answering 0 makes it "回粉" and turns the button gold.
 */
const FAN_ROWS: PersonRowLook = {
  labelOf: fanLabelOf,
  goldClass: styles.goldFans,
  buttonHeight: 36,
  avatarDecodeWidth: 150,
};
const FOLLOW_ROWS: PersonRowLook = {
  // Worked out from the follow state alone, so the toggle needs to write no text here: a state
  // going from 1 to 0 turns "取消关注" into "关注".
  labelOf: (item) => followButtonText(item.followStatus),
  goldClass: styles.goldFollow,
  buttonHeight: 32,
  avatarDecodeWidth: 120,
};

/** The page of the route "my_fans": the user's fans, or the new fans of a notice entry. */
export function MyFansPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new MyFansPageState({ navigator, args, showToast }));
  // The visible title may come from the route for the new-fans list, while the report title stays
  // the same for both uses.
  return (
    <PersonalListFrame
      state={state}
      title={state.title}
      reportTitle={FANS_TITLE}
      testId="my-fans"
      onLoadMore={() => void state.loadFans(true)}
      onRetry={() => void state.reload()}
      padding={{ top: 10, bottom: 10 + screenMetrics().safeBottom }}
    >
      <PersonList state={state} look={FAN_ROWS} />
    </PersonalListFrame>
  );
}

/** The page of the route "my_focus": the users the user follows. */
export function MyFollowsPage() {
  const navigator = useNavigator();
  // No route arguments are passed, as this list has one fixed path and title.
  const state = useScreenState(() => new MyFollowsPageState({ navigator, showToast }));
  return (
    <PersonalListFrame
      state={state}
      title={FOLLOWS_TITLE}
      reportTitle={FOLLOWS_TITLE}
      testId="my-focus"
      onLoadMore={() => void state.loadFollows(true)}
      onRetry={() => void state.reload()}
      padding={{ top: 10, bottom: 10 }}
    >
      <PersonList state={state} look={FOLLOW_ROWS} />
    </PersonalListFrame>
  );
}

export default MyFansPage;
