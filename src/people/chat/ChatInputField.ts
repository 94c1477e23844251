import { CaretField } from '@/ui/specialText/CaretField';

/** The chat's text input: its focus, its caret, and keys put in at the caret. */
export class ChatInputField extends CaretField {
  /** Focus the field (caret at the end) as soon as it is on screen again. */
  private focusWhenShown = false;

  constructor() {
    super(false);
  }

  protected override attached(): void {
    if (!this.focusWhenShown) return;
    this.focusWhenShown = false;
    this.focusAtEnd();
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
}
