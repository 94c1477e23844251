import type { ReactNode, RefCallback } from 'react';
import { ScoreSlider } from '@/ui/score/ScoreSlider';
import { type AttributeBlock, isOptionChosen, optionsOf, scoreOf } from './attributeBlock';
import styles from './TastingScoreSection.module.css';

const TRACK = 0xffe5e6e9;
const ACTIVE = '--color-gold';

export interface AttributeBlockViewProps {
  block: AttributeBlock;
  /** What the slider shows: the block's score, or the guide's hint. */
  shownScore?: number;
  onChoose: (j: number) => void;
  onScore: (score: number) => void;
  /** The guide's highlight, when the block is the guide's step. */
  boxRef?: RefCallback<HTMLElement>;
  className?: string;
  /** Laid over the block (the guide's hand). */
  overlay?: ReactNode;
}

/** One tasting attribute: its title and option chips on a row, then its score slider. */
export function AttributeBlockView({
  block,
  shownScore,
  onChoose,
  onScore,
  boxRef,
  className,
  overlay,
}: AttributeBlockViewProps) {
  const title = typeof block.title === 'string' ? block.title : '';
  return (
    <div ref={boxRef} className={`${styles.block} ${className ?? ''}`} data-testid="tasting-block">
      <div className={styles.titleRow}>
        <span className={styles.blockTitle}>{title}</span>
        {optionsOf(block).map((option, j) => {
          const chosen = isOptionChosen(block, j);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed per block and may repeat
              key={j}
              type="button"
              className={`${styles.chip} ${chosen ? styles.chipChosen : ''}`}
              aria-pressed={chosen}
              onClick={() => onChoose(j)}
            >
              {option}
            </button>
          );
        })}
      </div>
      <div className={styles.scoreRow}>
        <span className={styles.scoreLabel}>评分</span>
        <ScoreSlider
          value={shownScore ?? scoreOf(block)}
          onChanged={onScore}
          onChangeEnd={onScore}
          trackColor={TRACK}
          activeColor={ACTIVE}
          thumbColor={ACTIVE}
          label={`${title}评分`}
        />
      </div>
      {overlay}
    </div>
  );
}
