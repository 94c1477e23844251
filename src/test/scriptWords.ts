import { expect } from 'vitest';

/** What JavaScript prints for a value it could not read; no user should ever see it. */
const SCRIPT_WORDS = /undefined|NaN|\[object Object\]|\bnull\b/;

/** Replies a screen must survive: the reply's `data` (or one of its fields) replaced by each. */
export const HOSTILE_VALUES: ReadonlyArray<readonly [string, unknown]> = [
  ['null', null],
  ['absent', undefined],
  ['a list', [1, 'a', null]],
  ['an object', { a: 1 }],
  ['a number', 12.5],
  ['a text', 'abc'],
  ['NaN text', 'NaN'],
  ['true', true],
];

/** The texts a person can read in `root`: its text nodes and the visible attributes of its elements. */
export function visibleTexts(root: Element): string[] {
  const texts: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (text.trim() !== '') texts.push(text);
  }
  for (const element of root.querySelectorAll('*')) {
    for (const name of ['placeholder', 'title', 'alt', 'aria-label', 'value']) {
      const value = element.getAttribute(name);
      if (value !== null && value.trim() !== '') texts.push(value);
    }
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element.value.trim() !== '') texts.push(element.value);
    }
  }
  return texts;
}

/**
 * Fails when `root` shows "undefined", "NaN", "[object Object]" or a "null"; `sent` lists texts the
 * service sent as they are (a name that really is "null"), which may show.
 */
export function expectNoScriptWords(root: Element, sent: readonly string[] = []): void {
  const leaks = visibleTexts(root).filter((text) => {
    let rest = text;
    for (const allowed of sent) rest = rest.split(allowed).join('');
    return SCRIPT_WORDS.test(rest);
  });
  expect(leaks, 'texts a reply leaked onto the screen').toEqual([]);
}

/** `value` in place of every field of `row`, down into its maps and the maps of its lists. */
export function withEveryField(row: Record<string, unknown>, value: unknown): Record<string, unknown> {
  const deep = (field: unknown): unknown => {
    if (Array.isArray(field)) return field.map(deep);
    if (field !== null && typeof field === 'object')
      return withEveryField(field as Record<string, unknown>, value);
    return value;
  };
  return Object.fromEntries(Object.entries(row).map(([key, field]) => [key, deep(field)]));
}

/**
 * The `data` of hostile list replies, named: each hostile value as the whole `data`, as its list,
 * in every field of a row (down into its maps), and in place of the row's maps and lists themselves.
 */
export function hostileListData(row: Record<string, unknown>): Array<[string, unknown, string[]]> {
  return HOSTILE_VALUES.flatMap(([name, value]) => {
    const sent = typeof value === 'string' ? [value] : [];
    const cases: Array<[string, unknown, string[]]> = [
      [`data ${name}`, value, sent],
      [`list ${name}`, { list: value, page: value, pages: value }, sent],
      [`every field ${name}`, { list: [withEveryField(row, value)], page: 1, pages: 1 }, sent],
    ];
    const nested = Object.values(row).some((field) => field !== null && typeof field === 'object');
    const shallow = Object.fromEntries(Object.keys(row).map((key) => [key, value]));
    if (nested) cases.push([`every map ${name}`, { list: [shallow], page: 1, pages: 1 }, sent]);
    return cases;
  });
}
