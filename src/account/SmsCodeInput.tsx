/*
 * Draws a code entry as a row of boxes while a single hidden input takes the keystrokes. Text
 * typed there goes to the state object, which filters it, and the boxes show the state's code one
 * character at a time. That state also runs the countdown, and its canResend flag decides whether
 * the seconds or the resend button appear below.
 */
import { useEffect, useRef } from 'react';
import styles from '@/account/SmsCodeInput.module.css';
import { type SmsCodeInputProps, SmsCodeInputState } from '@/account/SmsCodeInputState';
import { useScreenState } from '@/toolkit/useScreenState';

/** Code boxes over one hidden digits-only field, with the resend countdown below. */
export function SmsCodeInput(props: SmsCodeInputProps) {
  const state = useScreenState(() => new SmsCodeInputState(props));
  // Done in render, before the state is read, so that a later completion or resend calls the
  // parent's current closures and not those of the first render.
  state.updateProps(props);
  const field = useRef<HTMLInputElement>(null);

  // The empty dependency list focuses the field once, on mount; the re-render of every countdown
  // tick leaves the focus alone.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const boxes = Array.from({ length: props.length }, (_, i) => i);
  return (
    <div className={styles.input}>
      <input
        ref={field}
        className={styles.hidden}
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={props.length}
        value={state.fieldText}
        onChange={(e) => state.onFieldChanged(e.target.value)}
      />
      {/* A tap on the boxes focuses the hidden field, which takes the digits. */}
      <button
        type="button"
        aria-label="输入验证码"
        className={styles.boxes}
        style={{ gridTemplateColumns: `repeat(${props.length}, 1fr)` }}
        onClick={() => {
          field.current?.focus();
          // When the countdown runs out the boxes are emptied but the field still holds, say,
          // '12'. This copies the empty code back, otherwise typing 3 would give '123'.
          state.onBoxesTapped();
        }}
      >
        {boxes.map((i) => (
          <span key={i} className={styles.cell}>
            <span
              data-testid="code-box"
              className={`${styles.box} ${i === state.nextIndex ? styles.boxNext : ''}`}
            >
              {state.code[i] ?? ''}
            </span>
          </span>
        ))}
      </button>
      {state.canResend ? (
        <button type="button" className={styles.resend} onClick={() => void state.resend()}>
          重新发送
        </button>
      ) : (
        <p className={styles.countdown}>
          <span className={styles.seconds}>{state.countdown}</span>
          <span className={styles.countdownText}>s 后可重新获取</span>
        </p>
      )}
    </div>
  );
}
