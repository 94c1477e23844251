/*
 * Draws the colour strip with its button for more colours, then one block per tasting attribute.
 * Taps and slider moves go to a state object that edits the maps in the props in place, then
 * triggers a redraw and tells the editor. While the guide is on, the block with the guided title
 * is drawn as a tour step instead, fed by the state's running hint. The state must get the current
 * props before anything is read from it in a render.
 */
import { useLayoutEffect } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AttributeBlockView } from './AttributeBlockView';
import { cssColorFromHex } from './colorFromHex';
import { GUIDED_TITLE, ScoreGuideStep } from './ScoreGuideStep';
import styles from './TastingScoreSection.module.css';
import { type TastingScoreSectionProps, TastingScoreSectionState } from './TastingScoreSectionState';

export type { TastingScoreSectionProps } from './TastingScoreSectionState';

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function MoreIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="#666" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The tasting card's colour strip and attribute scores; it edits the editor's maps in place. */
export function TastingScoreSection(props: TastingScoreSectionProps) {
  const navigator = useNavigator();
  // The factory's props only serve the first render; the state outlives them, so later ones must
  // reach it through `update`.
  const state = useScreenState(() => new TastingScoreSectionState(props, navigator));
  // Runs during render, ahead of the reads below, so selection and hint are worked out from this
  // render's props. It also stops the hint once the guide is off.
  state.update(props);
  // No dependency list, so it runs after every commit, when the strip's ref is set and before the
  // browser paints. The state jumps the strip only until one jump succeeds; later renders leave
  // the user's scrolling alone.
  useLayoutEffect(() => state.afterBuild());

  const { colors, attrs, showGuide } = props;
  return (
    <section className={styles.card} data-testid="tasting-score">
      <h2 className={styles.heading}>色泽</h2>
      <div className={styles.stripRow}>
        <div ref={state.strip} className={styles.strip} data-testid="color-strip">
          {colors.map((entry, i) => {
            // Compares colour values, not positions, so two entries with the same colour would
            // both be ringed.
            const selected = state.isSwatchSelected(entry);
            // The service's maps are untyped: a name that is not text becomes an empty label.
            const name = typeof entry.name === 'string' ? entry.name : '';
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the service's colour list is fixed
                key={i}
                type="button"
                className={styles.swatch}
                aria-label={name}
                aria-pressed={selected}
                onClick={() => state.chooseSwatch(i)}
              >
                <span
                  className={`${styles.disc} ${selected ? styles.discSelected : ''}`}
                  style={{ background: cssColorFromHex(entry.color), color: i === 0 ? '#000' : '#fff' }}
                >
                  {i === 0 ? '白' : i + 1}
                </span>
                {selected && <span className={styles.swatchName}>{name}</span>}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.more}
          aria-label="更多色泽"
          onClick={() => void state.openMoreColors()}
        >
          <MoreIcon />
        </button>
      </div>
      <div className={styles.blocks}>
        {attrs.map((block, i) =>
          showGuide && block.title === GUIDED_TITLE ? (
            <ScoreGuideStep
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks keep their order
              key={i}
              block={block}
              hint={state.hintValue}
              onLoaded={() => state.startHint()}
              onDone={(finish) => state.finishGuide(finish)}
              onChoose={(j) => state.chooseOption(block, j)}
              onScore={(score) => state.writeScore(block, score)}
            />
          ) : (
            <AttributeBlockView
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks keep their order
              key={i}
              block={block}
              onChoose={(j) => state.chooseOption(block, j)}
              onScore={(score) => state.writeScore(block, score)}
            />
          ),
        )}
      </div>
    </section>
  );
}
