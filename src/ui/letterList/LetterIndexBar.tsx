/*
 * Draws the strip of letters and turns pointer input on it into drag events. The pointer handlers
 * call LetterStripState, which publishes on the channel; LetterIndexBarState listens there, sets
 * the highlighted index and fills the app-wide `letterHint`, whose change re-renders the bar with
 * its bubble. Both state objects outlive a render, so the current letters are handed to them on
 * each one. A drag has to start with `down`, which records where the strip sits on the screen for
 * the events that follow.
 */
import { type PointerEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { screenBoxOf, screenFrameOf, screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import type { LetterDragChannel, LetterIndexBarController } from './LetterDragChannel';
import { LetterIndexBarState, LetterStripState, letterHint } from './LetterIndexBarState';
import styles from './LetterIndexedList.module.css';
import { BAR_WIDTH } from './positions';

const BUBBLE_WIDTH = 60;
const BUBBLE_GAP = 20;

export interface LetterIndexBarProps {
  letters: readonly string[];
  controller: LetterIndexBarController;
  channel: LetterDragChannel;
}

/** The letters at the list's right edge; a finger on them picks a group. */
export function LetterIndexBar({ letters, controller, channel }: LetterIndexBarProps) {
  const bar = useScreenState(() => new LetterIndexBarState(letters, channel, controller));
  bar.letters = letters;
  const strip = useRef<LetterStripState>(null);
  strip.current ??= new LetterStripState(letters, channel);
  strip.current.letters = letters;
  const stripEl = useRef<HTMLDivElement>(null);
  // The hint is shared by all mounted bars, so each one re-renders when it changes and the owner
  // check below decides which of them draws the bubble.
  const hint = useListenable(letterHint).value;

  const localY = (e: PointerEvent) => e.clientY - (stripEl.current?.getBoundingClientRect().top ?? 0);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Moves outside the strip still belong to this drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    strip.current?.down(localY(e), screenBoxOf(stripEl.current)?.top ?? 0);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // Only a drag that began on the strip moves the selection.
    if (e.currentTarget.hasPointerCapture?.(e.pointerId) === false) return;
    // No strip top is passed here: the `y` of later events builds on the one `down` stored. A move
    // within the same cell sends nothing.
    strip.current?.move(localY(e));
  };

  // The ref is still empty during the first render, so there is no frame yet; a bubble needs a
  // touch, and the render that touch causes finds the strip mounted.
  const frame = stripEl.current ? (screenFrameOf(stripEl.current) ?? document.body) : null;

  return (
    <div className={styles.bar} style={{ width: BAR_WIDTH }}>
      <div
        ref={stripEl}
        className={styles.strip}
        data-testid="letter-strip"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={() => strip.current?.end()}
        onPointerCancel={() => strip.current?.cancel()}
      >
        {letters.map((letter, i) => (
          <div key={letter} className={styles.cell}>
            <span className={i === bar.selectedIndex ? styles.letterSelected : styles.letter}>{letter}</span>
          </div>
        ))}
      </div>
      {hint?.owner === bar && frame
        ? createPortal(
            <div
              className={styles.bubble}
              role="status"
              style={{
                left: screenMetrics().width - BAR_WIDTH - BUBBLE_WIDTH - BUBBLE_GAP,
                top: hint.top,
                backgroundImage: `url(${assetUrl('assets/images/icon_bubble_gray.svg')})`,
              }}
            >
              <span className={styles.bubbleLetter}>{hint.letter}</span>
            </div>,
            frame,
          )
        : null}
    </div>
  );
}
