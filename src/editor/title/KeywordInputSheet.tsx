/*
 * Draws the keyword sheet and opens it through the navigator. The text lives in the state's
 * controller: edits pass through the length limit into it, and its changes redraw the field and
 * the counter. The caller's keywords are the starting text, and its callback receives the result
 * when the button is tapped.
 */
import { useRef } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import styles from './KeywordInputSheet.module.css';
import {
  KEYWORDS_MAX_LENGTH,
  KEYWORDS_MAX_LINES,
  type KeywordInputSheetProps,
  KeywordInputSheetState,
} from './KeywordInputSheetState';
import { limitedChange } from './limitedChange';
import { useGrowingField } from './useGrowingField';

export type { KeywordInputSheetProps } from './KeywordInputSheetState';

export const KEYWORDS_HINT = '请输入关键字';

/** The bottom sheet "自定义关键字": free keywords for the AI-written note text. */
export function KeywordInputSheet(props: KeywordInputSheetProps) {
  const state = useScreenState(() => new KeywordInputSheetState(props));
  // The opener passes a fresh callback with each render, so the state takes the newest props. The
  // controller's text is not reset here, so typing survives a redraw.
  state.updateProps(props);
  const { text } = useListenable(state.controller);
  const field = useRef<HTMLTextAreaElement>(null);

  useGrowingField(field, text, KEYWORDS_MAX_LINES);

  return (
    <div className={styles.sheet} style={{ paddingBottom: state.bottomInset }} data-testid="keyword-sheet">
      <div className={styles.header}>
        <span className={styles.title}>自定义关键字</span>
        <button type="button" className={styles.done} onClick={() => state.done()}>
          完成
        </button>
      </div>
      <div className={styles.body}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          value={text}
          placeholder={KEYWORDS_HINT}
          aria-label={KEYWORDS_HINT}
          onChange={limitedChange(state.controller, KEYWORDS_MAX_LENGTH)}
        />
        {/* UTF-16 units, as the limit counts them. */}
        <div className={styles.counter}>
          {text.length}/{KEYWORDS_MAX_LENGTH}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the sheet over the page; "完成" hands the text to `onDone` and closes it. Closing it
 * any other way hands nothing back.
 */
export function openKeywordInputSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  keywords: string,
  onDone: (text: string) => void,
): Promise<void> {
  // The closing value is dropped: the promise tells that the sheet closed, not how.
  return navigator
    .showBottomSheet<void>((close) => (
      <KeywordInputSheet
        keywords={keywords}
        onDone={(text) => {
          // The text is handed over before closing, so the caller already has it when the promise
          // resolves.
          onDone(text);
          close();
        }}
      />
    ))
    .then(() => undefined);
}
