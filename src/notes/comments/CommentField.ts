import type { MouseEvent } from 'react';
import { insertAtCaret } from '@/ui/specialText/insertAtCaret';

/** The comment sheets' text field: its focus, and emoji keys put in at its caret. */
export class CommentField {
  element: HTMLTextAreaElement | null = null;
  /** A field never focused has no caret of the user's yet. */
  private focusedOnce = false;

  readonly attach = (element: HTMLTextAreaElement | null): void => {
    this.element = element;
  };

  markFocused(): void {
    this.focusedOnce = true;
  }

  get hasFocus(): boolean {
    const element = this.element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  focus(): void {
    this.element?.focus();
  }

  /**
   * The text with `key` in place of the selection (at the end before the first focus), the caret
   * just behind it. The field is updated at once, so the caret stays where it was put.
   */
  insert(text: string, key: string): string {
    const element = this.element;
    const known = element !== null && this.focusedOnce;
    const next = insertAtCaret(
      text,
      known ? element.selectionStart : null,
      known ? element.selectionEnd : null,
      key,
    );
    if (element) {
      element.value = next.value;
      element.setSelectionRange(next.caret, next.caret);
    }
    return next.value;
  }
}

/** Buttons under the field keep its focus, so the keyboard and the caret stay where they are. */
export function keepFieldFocus(event: MouseEvent): void {
  event.preventDefault();
}
