import { TextController } from './TextController';

/** The text field of a small input state (a sheet's one field), created empty with the state. */
export function initTextControllerField(): TextController {
  return new TextController('');
}
