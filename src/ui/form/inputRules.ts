/** What a row's input holds; it picks the keyboard and which characters are accepted. */
export type InputKind = 'text' | 'digit' | 'phone' | 'date';

const PHONE_PREFIXES = ['13', '14', '15', '16', '17', '18', '19'];
const PHONE_LENGTH = 11;
export const PHONE_MESSAGE = '手机号码不正确';

/** The browser keyboard per kind: digits only for numbers (no sign, no point). */
export function inputModeOf(kind: InputKind): 'numeric' | 'tel' | 'text' {
  if (kind === 'digit' || kind === 'phone') return 'numeric';
  // The nearest the browser has to a date-and-time pad: digits with "-", "/" and ":".
  if (kind === 'date') return 'tel';
  return 'text';
}

export function acceptsDigitsOnly(kind: InputKind): boolean {
  return kind === 'digit' || kind === 'phone';
}

/**
 * The text as the row keeps it: digit rows drop every other character, and all stop at
 * `maxLength` UTF-16 units, never inside a surrogate pair.
 */
export function acceptedText(kind: InputKind, text: string, maxLength: number): string {
  const kept = acceptsDigitsOnly(kind) ? text.replace(/[^0-9]/g, '') : text;
  const limit = Math.max(0, maxLength);
  if (kept.length <= limit) return kept;
  let end = 0;
  for (const unit of kept) {
    if (end + unit.length > limit) break;
    end += unit.length;
  }
  return kept.slice(0, end);
}

/** A text and where the caret goes after an edit the limit changed. */
export interface AcceptedEdit {
  text: string;
  caret: number;
}

/**
 * `inserted` put between `head` and `tail`: only as much of it as the room under `maxLength`
 * allows is kept, so a longer paste keeps its start and the text around it stays whole.
 */
export function acceptedInsert(
  kind: InputKind,
  head: string,
  tail: string,
  inserted: string,
  maxLength: number,
): AcceptedEdit {
  const room = Math.max(0, maxLength - (head + tail).length);
  const kept = acceptedText(kind, inserted, room);
  return { text: head + kept + tail, caret: head.length + kept.length };
}

/**
 * An edit from `before` to `after` (typed, pasted or dropped), read as one run of characters
 * replaced: what the limit leaves no room for is refused, not the end of the text.
 */
export function acceptedEdit(
  kind: InputKind,
  before: string,
  after: string,
  maxLength: number,
): AcceptedEdit {
  const old = Array.from(before);
  const next = Array.from(after);
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < old.length - start &&
    end < next.length - start &&
    old[old.length - 1 - end] === next[next.length - 1 - end]
  )
    end += 1;
  const head = old.slice(0, start).join('');
  const tail = old.slice(old.length - end).join('');
  return acceptedInsert(kind, head, tail, next.slice(start, next.length - end).join(''), maxLength);
}

export function isPhoneValid(kind: InputKind, text: string): boolean {
  return kind === 'phone' && PHONE_PREFIXES.some((prefix) => text.startsWith(prefix));
}

export interface RowMessage {
  text: string;
  /** Phone rows show their message as an error; other rows as a grey tip. */
  error: boolean;
}

/** The line under the input, or null when none shows. */
export function rowMessage(kind: InputKind, text: string, errorText: string): RowMessage | null {
  const badPhone =
    kind === 'phone' && text !== '' && (text.length < PHONE_LENGTH || !isPhoneValid(kind, text));
  if (errorText === '' && !badPhone) return null;
  return { text: errorText || PHONE_MESSAGE, error: kind === 'phone' };
}
