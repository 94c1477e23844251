import type { ChangeEvent } from 'react';
import { acceptedEdit } from '@/ui/form/inputRules';
import type { TextController } from '@/ui/form/TextController';

/**
 * The change handler of a plain text field that stops at `maxLength` characters: a key beyond
 * it is refused and a paste keeps what fits, with the caret after what was kept.
 */
export function limitedChange(controller: TextController, maxLength: number) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.target;
    const edit = acceptedEdit('text', controller.text, field.value, maxLength);
    controller.text = edit.text;
    if (field.value !== edit.text) {
      // The refused part leaves the field now, so the caret stays where the user was typing.
      field.value = edit.text;
      field.setSelectionRange(edit.caret, edit.caret);
    }
  };
}
