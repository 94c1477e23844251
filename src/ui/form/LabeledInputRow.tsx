/*
 * Renders a form row whose text lives in a TextController supplied by the form, so the input is
 * controlled and holds no copy. An edit goes from the DOM event to LabeledInputRowState, which
 * filters and cuts it by input kind, writes it to the controller and calls `onTap`; the
 * controller's notification brings the new text back through `useListenable`. Since the kept text
 * can differ from what was typed, the handlers also note a caret position that a layout effect
 * applies after the commit.
 */
import {
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { acceptedText, inputModeOf, rowMessage } from './inputRules';
import styles from './LabeledInputRow.module.css';
import { DEFAULT_MAX_LENGTH, type LabeledInputRowProps, LabeledInputRowState } from './LabeledInputRowState';
import { SelectorArrow } from './SelectorArrow';
import { TextController } from './TextController';

// Rows without a controller (a selector or the form's own view) listen to a blank one.
const NO_TEXT = new TextController();

/** One row of a data-entry form: a label on the left and an input, a selector or the form's view. */
export function LabeledInputRow(props: LabeledInputRowProps) {
  const state = useScreenState(() => new LabeledInputRowState(props));
  // Refreshed on each render so that the handlers read the current controller, limit and `onTap`,
  // not those the state was built with.
  state.props = props;
  const {
    label,
    required,
    subLabel = '',
    multiline = false,
    errorText = '',
    showInput,
    hintText,
    showClear = false,
    controller,
    selectable = false,
    selectedText,
    trailing,
    inputType,
    showDivider = false,
    radius = 30,
    contentLeft = 15,
    borderSide,
    fillColor,
    maxLength = DEFAULT_MAX_LENGTH,
    showCounter = false,
    maxLines = 8,
    grows = false,
    shadow,
  } = props;
  const text = useListenable(controller ?? NO_TEXT).text;
  const id = useId();
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Null means no caret move is pending. A ref, because noting a position must not cause a render.
  const caret = useRef<number | null>(null);

  // A dropped character must not throw the caret to the end of the text.
  useLayoutEffect(() => {
    if (caret.current === null || !field.current) return;
    field.current.setSelectionRange(caret.current, caret.current);
    // Used once: a later render for another reason must leave the user's own caret alone.
    caret.current = null;
  });

  const width = screenMetrics().width - 108;
  // A phone row holding "138" gets the stock message even with an empty `errorText`, being under
  // eleven characters; an empty one stays quiet unless `errorText` is set.
  const message = rowMessage(inputType, text, errorText);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    const at = e.target.selectionStart ?? raw.length;
    const kept = state.onTextChanged(raw);
    // The part before the caret goes through the same filter to count what survived: in a digit
    // row "12a3" with the caret after "a" is kept as "123", and the caret lands at 2.
    caret.current = Math.min(kept.length, acceptedText(inputType, raw.slice(0, at), maxLength).length);
  };
  const onPaste = (e: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Stops the browser's own insertion, which would apply the `maxLength` attribute to the
    // unfiltered text and then report a second edit through `onChange`.
    e.preventDefault();
    const el = e.currentTarget;
    const start = el.selectionStart ?? text.length;
    const end = el.selectionEnd ?? start;
    // With a limit of 10, pasting "12345678" into "abcdef" at 3 has room for four characters: a
    // text row keeps "abc1234def" and puts the caret at 7.
    caret.current = state.onPaste(text, start, end, e.clipboardData.getData('text')).caret;
  };

  const fieldStyle: CSSProperties = {
    background: fillColor,
    borderRadius: radius,
    border: borderSide === 'none' ? 'none' : `${borderSide.width}px solid ${borderSide.color}`,
    padding: multiline ? 10 : `0 0 12px ${contentLeft}px`,
  };
  const fieldProps = {
    ref: field,
    id,
    className: styles.field,
    style: fieldStyle,
    value: text,
    placeholder: hintText,
    inputMode: inputModeOf(inputType),
    maxLength,
    onChange,
    onPaste,
  };

  // A growing textarea at the default 8 lines starts at 8 * 20 + 20 = 180 pixels.
  return (
    <div className={`${styles.row} ${showDivider ? styles.divider : ''}`}>
      <label className={styles.label} htmlFor={showInput ? id : undefined}>
        {required ? <span className={styles.required}>* </span> : null}
        {label}
        {subLabel !== '' ? (
          <>
            <br />
            <span className={styles.subLabel}>{subLabel}</span>
          </>
        ) : null}
      </label>
      <div className={styles.right}>
        <div className={styles.area}>
          {showInput ? (
            <div
              className={multiline ? styles.inputBoxMultiline : styles.inputBox}
              style={{ width, boxShadow: shadow }}
            >
              {multiline ? (
                <textarea
                  {...fieldProps}
                  rows={maxLines}
                  className={grows ? `${styles.field} ${styles.grows}` : styles.field}
                  style={grows ? { ...fieldStyle, minHeight: maxLines * 20 + 20 } : fieldStyle}
                />
              ) : (
                <input
                  {...fieldProps}
                  type="text"
                  pattern={inputModeOf(inputType) === 'numeric' ? '[0-9]*' : undefined}
                />
              )}
              {showCounter ? (
                <span className={styles.counter}>
                  {Array.from(text).length}/{maxLength}
                </span>
              ) : null}
            </div>
          ) : (
            (trailing ?? null)
          )}
          {showClear && text !== '' ? (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => state.clear()}>
              <img src={assetUrl('assets/images/icon_clear.svg')} alt="" />
            </button>
          ) : null}
          {selectable ? (
            <button
              type="button"
              className={styles.selector}
              style={{ width, background: fillColor, borderRadius: radius, paddingLeft: contentLeft }}
              onClick={() => state.tapSelector()}
            >
              <span className={selectedText ? styles.selected : styles.hint}>{selectedText || hintText}</span>
              <span className={styles.arrow}>
                <SelectorArrow />
              </span>
            </button>
          ) : null}
        </div>
        {message ? (
          <p
            className={message.error ? styles.messageError : styles.message}
            style={{ width: screenMetrics().width - 150 }}
            role={message.error ? 'alert' : undefined}
          >
            {message.text}
          </p>
        ) : null}
      </div>
    </div>
  );
}
