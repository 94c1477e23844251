import { isEmptyValue, toDecimal, toText } from '@/app/utils';
import { chosenOption, type Mapping } from '@/editor/save/saveBody';

/** Characters of streamed text per scroll step of the description field, and the step's height. */
export const CHARS_PER_SCROLL_STEP = 16;
export const SCROLL_STEP_HEIGHT = 20;

/** What the service writes the note from. */
export interface AiNoteInput {
  names: string[];
  selectedColor: Mapping | null;
  flavorAttrList: readonly Mapping[];
  userWords: string;
  /** The stored login token, as it was read. */
  token: string;
}

/** The names of the flavours rated above 0, in list order. */
export function scoredFlavorNames(defaultFlavorList: readonly Mapping[]): string[] {
  return defaultFlavorList.filter((f) => (toDecimal(f.score) ?? 0) > 0).map((f) => toText(f.name) ?? '');
}

/** The "ask" frame, its keys in the service's order; `userwords` only when there are some. */
export function buildAiNoteRequest(input: AiNoteInput): Mapping {
  const flavorAttrs: Mapping = {};
  for (const block of input.flavorAttrList) {
    flavorAttrs[toText(block.title) ?? ''] = {
      value: chosenOption(block),
      desc: toText(block.otherText) ?? '',
    };
  }
  const frame: Mapping = { chatKeyWords: input.names, color: input.selectedColor, flavorAttrs };
  if (input.userWords !== '') frame.userwords = input.userWords;
  frame.event = 'ask';
  frame.token = isEmptyValue(input.token) ? '' : input.token;
  return frame;
}

/** The scroll step of a streamed text: one per 16 characters. */
export function scrollStepOf(text: string): number {
  return Math.trunc(text.length / CHARS_PER_SCROLL_STEP);
}
