import { screenMetrics } from '@/toolkit/screen';

/** Absent, null, the empty text, or the text "null". */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** Absent, null, the number 0 or the text "0". */
export function isEmptyOrZero(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === '0';
}

/** The value when it is a boolean, otherwise false. */
export function boolOrFalse(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

/** Height of the status bar (the top safe-area inset) in logical units. */
export function statusBarHeight(): number {
  return screenMetrics().safeTop;
}

/** The file suffix given to the WeChat SDK with every shared network image. */
export function fileExtensionOf(_url: string): string {
  return '.jpeg';
}

/** An integer from a number or from a text of digits only (an optional leading minus); otherwise undefined. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A text from a text, or from a finite number written in decimal; otherwise undefined. */
export function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A reply field as a screen shows it: a text or a finite number, else the fallback (nothing). */
export function shown(value: unknown, fallback = ''): string {
  return toText(value) ?? fallback;
}

/** `prefix` + the field + `suffix`, or nothing at all when the field is no text nor number. */
export function framed(prefix: string, value: unknown, suffix = ''): string {
  const text = toText(value);
  return text === undefined ? '' : `${prefix}${text}${suffix}`;
}

/** `toText` of a value that `isEmptyValue` does not call empty: a field a screen replaces by its own text when unset. */
export function filledText(value: unknown): string | undefined {
  const text = toText(value);
  return text === undefined || isEmptyValue(text) ? undefined : text;
}

/** A string-keyed map, or undefined for anything else (lists included). */
export function asMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A finite number from a number or from a decimal text ("85", "-1.5", " 60 " is no number); otherwise undefined. */
export function toDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return undefined;
}

/** The maps of a service list, in order; anything that is no list gives none. */
export function mapsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const map = asMap(entry);
    return map ? [map] : [];
  });
}
