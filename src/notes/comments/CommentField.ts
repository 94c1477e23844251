import type { MouseEvent } from 'react';
import { CaretField } from '@/ui/specialText/CaretField';

/** The comment sheets' text field: its focus, and emoji keys put in at its caret. */
export class CommentField extends CaretField {
  constructor() {
    super(true);
  }

  focus(): void {
    this.element?.focus();
  }
}

/** Buttons under the field keep its focus, so the keyboard and the caret stay where they are. */
export function keepFieldFocus(event: MouseEvent): void {
  event.preventDefault();
}
