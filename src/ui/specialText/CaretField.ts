import { insertAtCaret } from './insertAtCaret';

/** A text area that takes emoji keys at the user's caret: its element, its focus, the insert. */
export class CaretField {
  element: HTMLTextAreaElement | null = null;
  /** A field never focused has no caret of the user's yet. */
  protected focusedOnce = false;

  /** `caretBeforeFocus`: whether an insert into a field never focused still puts its caret behind the key. */
  constructor(private readonly caretBeforeFocus: boolean) {}

  readonly attach = (element: HTMLTextAreaElement | null): void => {
    this.element = element;
    if (element) this.attached(element);
  };

  /** Called when the field's element is on screen. */
  protected attached(_element: HTMLTextAreaElement): void {}

  markFocused(): void {
    this.focusedOnce = true;
  }

  get hasFocus(): boolean {
    const element = this.element;
    return element !== null && element.ownerDocument.activeElement === element;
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
      if (known || this.caretBeforeFocus) element.setSelectionRange(next.caret, next.caret);
    }
    return next.value;
  }
}
