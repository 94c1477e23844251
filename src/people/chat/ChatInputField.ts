import { insertAtCaret } from '@/ui/specialText/insertAtCaret';

/** The chat's text input: its focus, its caret, and keys put in at the caret. */
export class ChatInputField {
  element: HTMLTextAreaElement | null = null;
  /** A field never focused has no selection of the user's yet. */
  private focusedOnce = false;
  /** Focus the field (caret at the end) as soon as it is on screen again. */
  private focusWhenShown = false;

  readonly attach = (element: HTMLTextAreaElement | null): void => {
    this.element = element;
    if (element && this.focusWhenShown) {
      this.focusWhenShown = false;
      this.focusAtEnd();
    }
  };

  markFocused(): void {
    this.focusedOnce = true;
  }

  get hasFocus(): boolean {
    const element = this.element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  blur(): void {
    this.element?.blur();
  }

  /** Focuses the field with a collapsed caret behind its text; a field not shown yet takes it when shown. */
  focusAtEnd(): void {
    const element = this.element;
    if (!element) {
      this.focusWhenShown = true;
      return;
    }
    element.focus();
    this.markFocused();
    const end = element.value.length;
    element.setSelectionRange(end, end);
  }

  /** The text with `key` in place of the selection (at the end without one), the caret just behind it. */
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
      if (known) element.setSelectionRange(next.caret, next.caret);
    }
    return next.value;
  }
}
