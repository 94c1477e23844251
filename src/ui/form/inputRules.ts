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

/** The text as the row keeps it: digit rows drop every other character, and all stop at `maxLength`. */
export function acceptedText(kind: InputKind, text: string, maxLength: number): string {
  const kept = acceptsDigitsOnly(kind) ? text.replace(/[^0-9]/g, '') : text;
  return Array.from(kept).slice(0, Math.max(0, maxLength)).join('');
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
