/*
 * Draws the search page's filter controls and passes their taps to the host. The choices live in
 * the host, while the slides and the sheet's open flag live in a separate state object. A tap
 * changes the host first and then makes the state notify, which redraws from the host's new
 * values. The host's open panel index goes through an effect into the animations, whose values
 * come back as panel offsets and arrow turns.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '@/toolkit/navigator';
import { screenFrameOf, screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import type { FrameScheduler } from '@/ui/radar/animationController';
import { AlcoholPanel } from './AlcoholPanel';
import { OptionPanel } from './OptionPanel';
import { WineFilterBar } from './WineFilterBar';
import { PANEL_ALCOHOL, PANEL_CAPACITY, PANEL_CATEGORY, type WineFilterHost } from './WineFilterHost';
import styles from './WineFilterLayer.module.css';
import { WineFilterLayerState } from './WineFilterLayerState';
import { WineFilterSheet } from './WineFilterSheet';

/**
 * Added to the bar's top to find where the panels start: 55 + 49 = 104 with text in the field, 55
 * without.
 */
export const FILTER_BAR_HEIGHT = 49;

export interface WineFilterLayerProps {
  host: WineFilterHost;
  /**
   * Here it governs the bar and the strip height only; an open panel is not closed when the text
   * goes.
   */
  searchFieldHasText: boolean;
  /** Where the filter bar stands in the page body: under the search bar. */
  barTop?: number;
  /** The page body's width; the screen's by default. */
  width?: number;
  /** Tests drive the frames. */
  frames?: FrameScheduler;
}

/**
 * The search page's filters: the bar while the field holds text, the three quick panels and the
 * "高级筛选" sheet. Mount it over the whole page body, after the white strip and the search bar.
 */
export function WineFilterLayer({
  host,
  searchFieldHasText,
  barTop = 55,
  width = screenMetrics().width,
  frames,
}: WineFilterLayerProps) {
  const state = useScreenState(() => new WineFilterLayerState(frames));
  // One mutable object: changing its fields redraws nothing by itself, so host calls made here are
  // followed by a notification.
  const { choices } = host;
  const open = choices.openPanel;
  const root = useRef<HTMLDivElement>(null);
  // Null until the layout effect has run; the sheet is not rendered without it.
  const [frame, setFrame] = useState<HTMLElement | null>(null);

  // Runs after the render that brought the new index. A repeated index is ignored by the state,
  // and -1 slides the open panel out.
  useEffect(() => state.followOpenPanel(open), [state, open]);
  // The frame can be looked up only once the root element exists, hence on mount; without one the
  // sheet goes into the body.
  useLayoutEffect(() => setFrame(screenFrameOf(root.current) ?? document.body), []);

  const closeSheet = () => {
    host.closeSheet();
    state.setSheetOpen(false);
  };
  // Going back takes the same path as a tap beside the sheet, so pending edits are dropped as
  // well.
  useBackHandler(() => {
    closeSheet();
    return true;
  }, state.sheetOpen);

  /** Calls the host, then rebuilds these views on their own. */
  const act =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      // The host must change first, as the rebuild draws from its choices.
      call(...args);
      state.rebuild();
    };

  // The white strip behind the bars is this high; the panels show below it.
  const stripBottom = barTop + (searchFieldHasText ? FILTER_BAR_HEIGHT : 0);
  // The clipping box starts at `stripBottom`, so a top of -104 in a box at 104 puts the panel's
  // layer back at the page body's top.
  const frameOf = (panel: number) => ({
    value: state.animations[panel].value,
    shown: state.isShown(panel),
    top: -stripBottom,
    onBackdrop: act(() => host.closePanel()),
  });
  const quick = [
    {
      panel: PANEL_CAPACITY,
      label: '容量',
      options: choices.options.capacity,
      applied: choices.applied.capacity,
    },
    {
      panel: PANEL_CATEGORY,
      label: '类型',
      options: choices.options.category,
      applied: choices.applied.category,
    },
  ];

  return (
    <div ref={root} className={styles.layer}>
      <div className={styles.panels} style={{ top: stripBottom }}>
        {quick.map(
          ({ panel, label, options, applied }) =>
            options.length > 0 && (
              <OptionPanel
                key={panel}
                label={label}
                options={options}
                applied={applied}
                width={width}
                {...frameOf(panel)}
                onOption={act((option: string) => host.applyQuickChoice(panel, option))}
                onReset={act(() => host.resetPanel(panel))}
                onConfirm={act(() => host.confirmPanel(panel))}
              />
            ),
        )}
        <AlcoholPanel
          low={host.lowController}
          high={host.highController}
          width={width}
          {...frameOf(PANEL_ALCOHOL)}
          onReset={act(() => host.resetPanel(PANEL_ALCOHOL))}
          onConfirm={act(() => host.confirmPanel(PANEL_ALCOHOL))}
        />
      </div>
      {searchFieldHasText && (
        <WineFilterBar
          top={barTop}
          openPanel={open}
          turns={state.animations.map((animation) => animation.value)}
          onPanel={act((panel: number) => host.togglePanel(panel))}
          onAdvanced={() => {
            // The host prepares the pending choices before the sheet is shown, so its first
            // drawing has the right chips pressed.
            host.openSheet();
            state.setSheetOpen(true);
          }}
        />
      )}
      {state.sheetOpen &&
        frame &&
        createPortal(
          <WineFilterSheet
            options={choices.options}
            pending={choices.pending}
            onChip={act((section, option) => host.choosePending(section, option))}
            onDismiss={closeSheet}
            onReset={() => {
              host.resetSheet();
              state.setSheetOpen(false);
            }}
            onConfirm={() => {
              // Not routed through `closeSheet`, which is the host's way of discarding pending
              // edits; `setSheetOpen` notifies, so no extra rebuild is needed.
              host.confirmSheet();
              state.setSheetOpen(false);
            }}
          />,
          frame,
        )}
    </div>
  );
}
