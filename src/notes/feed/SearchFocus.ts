/** The search field's focus, as the feed's state sees it: the view attaches the input element. */
export class SearchFocus {
  element: HTMLInputElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Moves the focus away, which closes the keyboard. */
  blur(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
