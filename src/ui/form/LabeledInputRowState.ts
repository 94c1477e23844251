import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { acceptedInsert, acceptedText, type InputKind } from './inputRules';
import type { TextController } from './TextController';

/** The outline of the input: its width and colour, or none. */
export type BorderSide = { width: number; color: string } | 'none';

export interface LabeledInputRowProps {
  label: string;
  required: boolean;
  subLabel?: string;
  multiline?: boolean;
  errorText?: string;
  showInput: boolean;
  hintText: string;
  showClear?: boolean;
  /** The form's text; required for rows with `showInput`. */
  controller?: TextController;
  selectable?: boolean;
  selectedText?: string | null;
  /** A selector tap; also called after every edit of the text. */
  onTap?: () => void;
  trailing?: ReactNode;
  inputType: InputKind;
  showDivider?: boolean;
  radius?: number;
  contentLeft?: number;
  borderSide: BorderSide;
  /** A CSS colour, usually a `var(--color-…)`. */
  fillColor: string;
  maxLength?: number;
  showCounter?: boolean;
  maxLines?: number;
  /** A multi-line input that starts at `maxLines` lines and grows with its text. */
  grows?: boolean;
  /** A CSS box shadow under the input. */
  shadow?: string;
}

export const DEFAULT_MAX_LENGTH = 1000;

/** The row's handlers; the text lives in the form's controller, so nothing is kept here. */
export class LabeledInputRowState extends ChangeNotifier {
  constructor(public props: LabeledInputRowProps) {
    super();
  }

  private get maxLength(): number {
    return this.props.maxLength ?? DEFAULT_MAX_LENGTH;
  }

  /** An edit of the input (typed, dropped or pasted); returns the text the row kept. */
  onTextChanged(raw: string): string {
    const { controller, inputType, onTap } = this.props;
    const text = acceptedText(inputType, raw, this.maxLength);
    if (controller) controller.text = text;
    onTap?.();
    return text;
  }

  /**
   * A paste into `current` over the selection [start, end). Digit rows filter the pasted text
   * before the length limit cuts it, so "138 0013 8000" still gives eleven digits.
   */
  onPaste(current: string, start: number, end: number, pasted: string): { text: string; caret: number } {
    const edit = acceptedInsert(
      this.props.inputType,
      current.slice(0, start),
      current.slice(end),
      pasted,
      this.maxLength,
    );
    return { text: this.onTextChanged(edit.text), caret: edit.caret };
  }

  /** The clear button: empties the text without counting as an edit (no `onTap`). */
  clear(): void {
    this.props.controller?.clear();
  }

  tapSelector(): void {
    this.props.onTap?.();
  }
}
