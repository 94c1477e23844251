/*
 * Lays out the rating form over a WineRatingSheetState, which holds the verdict and the axis
 * scores, checks them and sends them. Controls write to that state, its notifications redraw the
 * sheet, and the mean is computed afresh from the scores on each render. The sheet leaves the
 * screen either through the close button or through the pop callback given to the state, which
 * runs after a successful submit.
 */
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { ScoreSlider } from '@/ui/score/ScoreSlider';
import sheet from '@/ui/sheets/sheet.module.css';
import { RatingVerdictSelector } from './RatingVerdictSelector';
import styles from './WineRatingSheet.module.css';
import { type WineRatingSheetProps, WineRatingSheetState } from './WineRatingSheetState';

const TRACK = 0xffe5e6e9;
const ACTIVE = 0xfff2cb51;

/**
 * Only the first element counts: a list starting with an empty text gives undefined even if a
 * later one is usable, and the picture box then stays empty.
 */
function firstPicture(wine: Record<string, unknown>): string | undefined {
  const urls = wine.picUrls;
  const first = Array.isArray(urls) ? urls[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The sheet in which the user rates the wine: a verdict and three scores, their mean shown as they move. */
export function WineRatingSheet(props: WineRatingSheetProps) {
  const navigator = useNavigator();
  // The pop is handed over as the state's close callback. The state calls it last, after the
  // success toast and onRated, so a refused rating leaves the sheet open with its values.
  const state = useScreenState(() => new WineRatingSheetState(props, () => navigator.pop()));
  const picture = firstPicture(props.wine);
  // The wine is an untyped map, so a missing or non-text name becomes an empty line and not a
  // rendering error.
  const name = typeof props.wine.cnName === 'string' ? props.wine.cnName : '';
  // Sliders and the submit button are sized from this: at 375 they are 255 and 325 wide.
  const screenWidth = screenMetrics().width;
  // Dragging and letting go both end in setScore, which cuts off decimals and clamps to 0 to 100,
  // so 86.7 is kept as 86. Moving one axis from 80 to 86 with the others at 80 turns the mean from
  // 80.00 into 82.00 at once. The submit button is not disabled during a request; the state itself
  // ignores a second tap.
  return (
    <div className={`${sheet.frame} ${sheet.scroll} ${styles.sheet}`} role="dialog" aria-label="我要打分">
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.picture}>
        {picture && <NetworkImage src={picture} decodeWidth={200} width={70} height={70} fit="contain" />}
      </div>
      <p className={styles.name}>{name}</p>
      <h3 className={styles.heading}>品鉴评价</h3>
      <RatingVerdictSelector
        chosen={state.chosenVerdict}
        labels={state.verdictLabels}
        values={state.verdictValues}
        onChanged={() => state.verdictChanged()}
      />
      <div className={styles.hintRow}>
        <span className={styles.rule} />
        <span className={styles.hint}>真实客观的评价能帮助其他用户做决策</span>
        <span className={styles.rule} />
      </div>
      <p className={styles.overall} data-testid="overall-score">
        <span className={styles.overallLabel}>综合评分：</span>
        <span className={styles.overallValue}>{state.overall}</span>
        <span className={styles.overallUnit}>分</span>
      </p>
      {state.axisLabels.map((label, i) => (
        <div key={label} className={styles.axis}>
          <span className={styles.axisLabel}>{`${label} ${state.axisScores[i]}分`}</span>
          <ScoreSlider
            value={state.axisScores[i]}
            onChanged={(score) => state.setScore(i, score)}
            onChangeEnd={(score) => state.setScore(i, score)}
            trackColor={TRACK}
            activeColor={ACTIVE}
            thumbColor={ACTIVE}
            width={screenWidth - 120}
            label={label}
          />
        </div>
      ))}
      <button
        type="button"
        className={styles.submit}
        style={{ width: screenWidth - 50 }}
        onClick={() => void state.submit()}
      >
        发布评分
      </button>
    </div>
  );
}
