/*
 * Shows the radar of the default flavours, the tags chosen so far and a row of intensity boxes for
 * each default flavour. Both lists belong to the parent and are edited in place, so the section
 * keeps no copy and forces a render after each edit. A box tap writes a score into the default
 * flavours, while the flavour page is handed the chosen list itself and changes it before it pops.
 * The button to that page is also step 2 of the guide, which tells the parent first and moves the
 * tour on a little later.
 */
import { useEffect, useReducer, useRef } from 'react';
import { toText } from '@/app/utils';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { RadarChart } from '@/ui/radar/RadarChart';
import { RadarChartStyle } from '@/ui/radar/RadarChartStyle';
import { IntroStepBuilder } from '@/ui/tour/IntroStepBuilder';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';
import type { Flavor } from './Flavor';
import styles from './FlavorIntensitySection.module.css';
import { flavorTagColor } from './flavorColor';
import { INTENSITY_BOXES, intensityOf, tapIntensity } from './flavorIntensity';

export const MORE_FLAVORS_TEXT = '选择更多风味';
/**
 * The wait between telling the editor to scroll on and advancing the tour, so that the scroll has
 * begun before the next step is shown.
 */
const GUIDE_ADVANCE_MS = 200;
const LIT_BOX = `url(${assetUrl('assets/images/icon_flavor_bg_gold.svg')})`;
const IDLE_BOX = `url(${assetUrl('assets/images/icon_flavor_bg_gray.svg')})`;
/**
 * Zero-based box positions. The number drawn, and the score compared with it, is the position plus
 * one.
 */
const BOXES = Array.from({ length: INTENSITY_BOXES }, (_, i) => i);

export interface FlavorIntensitySectionProps {
  /** The service's default flavours: `name`, `score` 0..5 (0 not rated), edited in place. */
  defaultFlavors: Record<string, unknown>[];
  /** The flavours picked on the flavour page, which edits this list in place. */
  chosen: Flavor[];
  /** The user leaves guide step 2 (the editor scrolls on to step 3). */
  onGuideNext: () => void;
}

/**
 * The button passes the tour's own onAdvance up instead of calling it, which leaves the section in
 * charge of when the tour moves.
 */
function Guide({ params, onNext }: { params: StepWidgetParams; onNext: (advance?: () => void) => void }) {
  // Grows with the screen: at a width of 390 it is (195 - 80) * 2 = 230, and below 160 it would
  // turn negative and pull the arrow left.
  const arrowShift = (params.screenSize.width / 2 - 80) * 2;
  return (
    <div className={styles.guide}>
      <img
        className={styles.guideArrow}
        style={{ marginLeft: arrowShift }}
        src={assetUrl('assets/images/icon_intro_ver.svg')}
        alt=""
      />
      <p className={styles.guideText}>
        <span className={styles.guideTitle}>选择更多风味，</span>支持自定义风味描述
      </p>
      <button type="button" className={styles.guideNext} onClick={() => onNext(params.onAdvance)}>
        下一步(2/3)
      </button>
    </div>
  );
}

/**
 * The width comes from the parent, which splits what is left of the screen between five tags: at
 * 390 that is (390 - 98) / 5 = 58.4 each.
 */
function FlavorTag({ flavor, width }: { flavor: Flavor; width: number }) {
  return (
    <li className={styles.tag} style={{ width, background: flavorTagColor(flavor.color) }}>
      {flavor.name}
    </li>
  );
}

/** "风味描述": the radar of the default flavours, the chosen tags and an intensity per flavour. */
export function FlavorIntensitySection({ defaultFlavors, chosen, onGuideNext }: FlavorIntensitySectionProps) {
  const navigator = useNavigator();
  // Scores and tags change inside arrays whose references stay the same, so this counter is what
  // makes the section read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref because it must change at once, between two quick presses, and needs no render
  // of its own. It is not reset while the section stays mounted.
  const guideAdvanced = useRef(false);
  const advanceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const width = screenMetrics().width;
  // The tour must not move on after the editor has gone.
  useEffect(() => () => clearTimeout(advanceTimer.current), []);

  // The parent is told on every press, but the advance is scheduled by the first press alone.
  // Without the flag, two presses within 200 ms would schedule two advances and could skip a step
  // of the tour.
  const guideNext = (advance?: () => void) => {
    onGuideNext();
    if (guideAdvanced.current) return;
    guideAdvanced.current = true;
    // The handle is stored so that unmounting can cancel the advance. A guide without an onAdvance
    // simply lets the timer pass.
    advanceTimer.current = setTimeout(() => advance?.(), GUIDE_ADVANCE_MS);
  };

  const openFlavorPage = async () => {
    // Passes the array itself, not a copy, and waits until the page is popped. The result is
    // ignored because the picks are already in the list by then.
    await navigator.pushNamed('flavor', { data: chosen });
    // Needed for the tags to appear: the array reference has not changed, so nothing else tells
    // React about the new entries.
    rebuild();
  };

  return (
    <section className={styles.card}>
      <div className={styles.header}>
        <h2 className={styles.heading}>风味描述</h2>
        <IntroStepBuilder
          order={2}
          cornerRadius={30}
          padding={15}
          tipPlacement={3}
          tipBuilder={(params) => <Guide params={params} onNext={guideNext} />}
          childBuilder={(ref) => (
            <button ref={ref} type="button" className={styles.more} onClick={() => void openFlavorPage()}>
              {MORE_FLAVORS_TEXT}
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path d="M6 4l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
              </svg>
            </button>
          )}
        />
      </div>
      <div className={styles.chart}>
        <RadarChart items={defaultFlavors} style={RadarChartStyle.black} width={300} height={270} />
      </div>
      {chosen.length > 0 && (
        <ul className={styles.tags} aria-label="已选风味">
          {chosen.map((flavor, i) => (
            // Names may repeat (an edited note's tag and a chosen chip), so the place keeps tags apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: tags hold no state of their own
            <FlavorTag key={i} flavor={flavor} width={(width - 98) / 5} />
          ))}
        </ul>
      )}
      {defaultFlavors.map((flavor, index) => {
        // The empty fallback keeps the word "undefined" out of the boxes' labels when a flavour
        // has no name.
        const name = toText(flavor.name) ?? '';
        // Compared with box + 1 for equality, so a score of 3 lights the third box and not the
        // first three. A score of 0 matches none, as the numbers start at 1.
        const lit = intensityOf(flavor);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list keeps its order
          <div key={index} className={styles.row}>
            <span className={styles.rowName}>{name}</span>
            {BOXES.map((box) => (
              <button
                key={box}
                type="button"
                className={`${styles.box} ${lit === box + 1 ? styles.lit : ''}`}
                style={{ width: (width - 120) / 5, backgroundImage: lit === box + 1 ? LIT_BOX : IDLE_BOX }}
                aria-pressed={lit === box + 1}
                aria-label={`${name} ${box + 1}`}
                onClick={() => {
                  // Takes the zero-based position: the box marked 3 passes 2. The score is written
                  // into the list entry, so the redraw has to come after it.
                  tapIntensity(defaultFlavors, index, box);
                  rebuild();
                }}
              >
                {box + 1}
              </button>
            ))}
          </div>
        );
      })}
    </section>
  );
}
