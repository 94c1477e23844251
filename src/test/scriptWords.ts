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
