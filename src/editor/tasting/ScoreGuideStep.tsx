/*
 * Shows one attribute block as a step of the guide tour, with a tip beside it and a hand laid over
 * its slider. The running hint comes in from the parent and drives both the slider's shown value
 * and the hand's position, so the two move together. Choices and scores go straight to the
 * parent's callbacks, and nothing is stored here.
 */
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { IntroStepBuilder } from '@/ui/tour/IntroStepBuilder';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';
import { AttributeBlockView } from './AttributeBlockView';
import type { AttributeBlock } from './attributeBlock';
import styles from './TastingScoreSection.module.css';

export const GUIDED_TITLE = '闻香';
const GUIDE_ORDER = 3;

/** The hand's right margin: it rides along the slider with the hint value. */
export function handRightMargin(screenWidth: number, hint: number): number {
  // At width 375 and hint 50 this is 283 × 50 / 100 - 10 = 131.5. At hint 100 the sum is -10,
  // which the clamp turns into 0.
  return Math.max(0, ((screenWidth - 92) * (100 - hint)) / 100 - 10);
}

function ScoreGuideTip({
  params,
  onDone,
}: {
  params: StepWidgetParams;
  /**
   * Gets the tour's close function without it having been called: the tour stays open until the
   * receiver runs it.
   */
  onDone: (finish: () => void) => void;
}) {
  return (
    <div className={styles.guide}>
      <img className={styles.guideArrow} src={assetUrl('assets/images/icon_intro_ver.svg')} alt="" />
      <p className={styles.guideText}>
        <span className={styles.guideTitle}>滑动</span>这里可对酒款评分
      </p>
      <button type="button" className={styles.guideDone} onClick={() => onDone(params.onClose)}>
        我知道了
      </button>
    </div>
  );
}

export interface ScoreGuideStepProps {
  block: AttributeBlock;
  /**
   * Replaces the block's own score on the slider only; the block keeps its score unless `onScore`
   * is called.
   */
  hint: number;
  onLoaded: () => void;
  onDone: (finish: () => void) => void;
  onChoose: (j: number) => void;
  onScore: (score: number) => void;
}

/** The "闻香" block as the guide's last step: the slider shows the running hint under a hand. */
export function ScoreGuideStep({ block, hint, onLoaded, onDone, onChoose, onScore }: ScoreGuideStepProps) {
  return (
    <IntroStepBuilder
      order={GUIDE_ORDER}
      cornerRadius={12}
      tipPlacement={0}
      onRegistered={onLoaded}
      tipBuilder={(params) => <ScoreGuideTip params={params} onDone={onDone} />}
      childBuilder={(ref) => (
        <AttributeBlockView
          block={block}
          shownScore={hint}
          onChoose={onChoose}
          onScore={onScore}
          boxRef={ref}
          className={styles.guided}
          overlay={
            <img
              className={styles.hand}
              style={{ right: handRightMargin(screenMetrics().width, hint) }}
              src={assetUrl('assets/images/icon_hand_nav.svg')}
              alt=""
              data-testid="guide-hand"
            />
          }
        />
      )}
    />
  );
}
