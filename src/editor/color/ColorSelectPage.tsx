/*
 * Shows the colours as a swipeable pager with arrows and, below it, a grid of numbered swatches.
 * Swipes, arrows and swatch taps all go to one ColorSelectPageState, whose colors and
 * selectedIndex decide what is drawn and which swatch is ringed. The state also holds the pager's
 * ref, so it can move the scroll position itself.
 */
import { useLayoutEffect } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { cssColorFromHex } from '@/editor/tasting/colorFromHex';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import styles from './ColorSelectPage.module.css';
import { ColorSelectPageState, PAGE_TITLE, REPORT_TITLE } from './ColorSelectPageState';

/**
 * Points left by default, and right with `flip`.
 */
function Chevron({ flip }: { flip?: boolean }) {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={flip ? 'M9 5.5 15.5 12 9 18.5' : 'M15 5.5 8.5 12l6.5 6.5'}
        fill="none"
        stroke="#000"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A name that is missing or not text becomes an empty string, so neither the slide nor the
 * swatch's label shows "undefined".
 */
const nameOf = (color: Record<string, unknown>) => (typeof color.name === 'string' ? color.name : '');

/** The page of the route "more_color" {list}: the choice lands in the list; it pops with nothing. */
export function ColorSelectPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const model = useListenable(useAppUserModel());
  // The route's arguments carry the caller's list, in which the state leaves the choice; that is
  // why the back button pops without a value.
  const state = useScreenState(() => new ColorSelectPageState(args));
  usePageReport(REPORT_TITLE, model.isLogin);
  // With no dependency array this runs after every render, before the browser paints. The slides
  // exist only once the colours have arrived, so the jump to the given page has to wait for a
  // later render, and afterBuild must cope with repeated calls.
  useLayoutEffect(() => state.afterBuild());

  return (
    <div className={styles.page} data-testid="color-select">
      <AppBar
        title={<span className={styles.title}>{PAGE_TITLE}</span>}
        onBack={() => navigator.pop()}
        height={46}
      />
      <div className={styles.top}>
        <div ref={state.pager} className={styles.pager} onScroll={() => state.onPagerScroll()}>
          {state.colors.map((color, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's colour list is fixed
            <div key={i} className={styles.slide} aria-hidden={i !== state.selectedIndex}>
              <div className={styles.cup}>
                <span className={styles.liquid} style={{ background: cssColorFromHex(color.color) }} />
                <img className={styles.glass} src={assetUrl('assets/images/kane_cup.svg')} alt="" />
              </div>
              <p className={styles.name}>{nameOf(color)}</p>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={`${styles.arrow} ${styles.previous}`}
          aria-label="上一个"
          onClick={() => state.previous()}
        >
          <Chevron />
        </button>
        <button
          type="button"
          className={`${styles.arrow} ${styles.next}`}
          aria-label="下一个"
          onClick={() => state.next()}
        >
          <Chevron flip />
        </button>
      </div>
      <div className={styles.grid}>
        {state.colors.map((color, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's colour list is fixed
            key={i}
            type="button"
            className={`${styles.swatch} ${i === state.selectedIndex ? styles.swatchChosen : ''}`}
            aria-label={`${i + 1} ${nameOf(color)}`}
            aria-pressed={i === state.selectedIndex}
            onClick={() => state.tapSwatch(i)}
          >
            <span className={styles.disc} style={{ background: cssColorFromHex(color.color) }}>
              {i + 1}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The same component as the named export, which the tests put into their route table.
 */
export default ColorSelectPage;
