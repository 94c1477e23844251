/*
 * Shows the brand index by letter, with a round button for each group that opens a sheet to narrow
 * it. `WikiBrandViewState` does the loading and keeps the entries; the view draws them and sends
 * taps, retries and confirmed choices back to it. The state gets its navigator and its way of
 * opening sheets from here, and is published through `handle` so that code outside the view can
 * start a load with a keyword.
 */
import { useLayoutEffect } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { openChooseListSheet } from '@/ui/choice/ChooseListWidget';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { LetterIndexedList } from '@/ui/letterList/LetterIndexedList';
import { type CityInfo, groupTitleOf } from '@/wine/pickers/CityInfo';
import styles from './WikiBrandView.module.css';
import { BRAND_GROUPS, type BrandGroup, brandTitleOf, WikiBrandViewState } from './WikiBrandViewState';
import { WikiStatus } from './WikiStatus';

export interface WikiBrandViewProps {
  /** Set to the view's state while it is mounted: the home page's search reaches it there. */
  handle: { current: WikiBrandViewState | null };
}

/**
 * Keyed by the labels in `BRAND_GROUPS`, so a group added there does not compile until it has an
 * icon name here.
 */
const GROUP_ICONS: Record<BrandGroup['label'], string> = { 苏格兰: 's', 其它: 'dot_color' };

/**
 * The logo is decoded at 120 for a box 60 wide, which leaves two pixels per unit for dense
 * screens.
 */
function BrandRow({ entry, onTap }: { entry: CityInfo; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <NetworkImage
        className={styles.logo}
        src={entry.logo}
        decodeWidth={120}
        width={60}
        height={60}
        radius={8}
      />
      <span className={styles.title}>{brandTitleOf(entry)}</span>
      <span className={styles.brief}>{entry.brief}</span>
    </button>
  );
}

/** The "brand" tab: every brand by letter, with the two group sheets that narrow it. */
export function WikiBrandView({ handle }: WikiBrandViewProps) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new WikiBrandViewState({
        navigator,
        // `selected` is the one selection both groups share, so a choice confirmed under one
        // button is also passed to the other's sheet.
        openSheet: (group, actions, selected, onConfirm) =>
          void openChooseListSheet(navigator, {
            title: group.title,
            enTitle: group.enTitle,
            actions,
            isMultiple: true,
            other: false,
            otherPlaceholder: '请输入',
            inputType: 'digit',
            selected,
            onConfirm,
          }),
      }),
  );
  // A layout effect runs as soon as the tree is committed, before the browser paints, so the
  // handle is already set when the view first appears.
  useLayoutEffect(() => {
    handle.current = state;
    return () => {
      // Clears the handle only if it still holds this state. If a newer state has taken it over, a
      // late cleanup of the older one must not wipe it.
      if (handle.current === state) handle.current = null;
    };
  }, [handle, state]);

  // The retry passes no keyword: after a failed search for 雾 it loads the index by the current
  // selection alone.
  return (
    <WikiStatus status={state.status} onRetry={() => void state.loadBrandIndex()}>
      <div className={styles.view} data-testid="wiki-brands">
        <LetterIndexedList
          entries={state.entries}
          letters={state.letters}
          groupLetterOf={(entry) => entry.letter}
          startsGroup={(entry) => entry.showHeader}
          itemKey={(entry, i) => `${entry.id}_${i}`}
          estimatedItemHeight={80}
          renderGroupHeader={(entry) => <div className={styles.header}>{groupTitleOf(entry.letter)}</div>}
          renderItem={(entry) => <BrandRow entry={entry} onTap={() => state.openBrand(entry)} />}
        />
        {BRAND_GROUPS.map((group, i) => (
          <div key={group.label} className={styles.round} style={{ bottom: i === 0 ? 100 : 25 }}>
            <IconLabelButton
              type={TextIconButtonType.imageTop}
              image={
                <img
                  src={assetUrl(`assets/images/${GROUP_ICONS[group.label]}.svg`)}
                  alt=""
                  width={24}
                  height={24}
                />
              }
              text={<span className={styles.roundLabel}>{group.label}</span>}
              spacing={2}
              onTap={() => state.openGroup(group)}
            />
          </div>
        ))}
      </div>
    </WikiStatus>
  );
}
