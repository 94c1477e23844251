// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/app/html/sanitizeHtml';
import {
  browsablePictures,
  descriptionDocument,
  fittedHeight,
  helpContent,
  IMAGE_INDEX_ATTRIBUTE,
} from './descriptionDocument';

const A = 'https://cdn.test/goods/a.png';
const B = `${A}?v=2`;
/**
 * The middle picture has no `src`, and the last already carries a width of its own, so one text
 * covers skipped numbering and overridden sizing.
 */
const DESCRIPTION = `<p>说明</p><img src="${A}"><img alt="none"><img src="${B}" width="80">`;

function picturesOf(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.body.querySelectorAll('img'));
}

describe('the goods description', () => {
  it('lists each picture by its place, numbers only those with a source, and keeps a prefix address intact', () => {
    const { html, images } = descriptionDocument(DESCRIPTION);
    expect(images).toEqual([A, null, B]);
    // The function returns text, so it is parsed again to check the pictures as a frame would
    // receive them.
    const pictures = picturesOf(html);
    expect(pictures.map((img) => img.getAttribute(IMAGE_INDEX_ATTRIBUTE))).toEqual(['0', null, '2']);
    // The second address starts with the first: each picture keeps its own address and number.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([A, null, B]);
    // The `width="80"` attribute may stay, since an inline style wins over it.
    expect(pictures[2].getAttribute('style')).toBe('width: 100%;');
    expect(pictures[1].hasAttribute('style')).toBe(false);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(html).toMatch(/function openImage\(index\) \{ callHandler\('openImage', index\); \}/);
  });

  it('hands the photo browser the pictures without empty entries and the index moved onto them', () => {
    const images = [A, null, B, '', 'null', 'https://cdn.test/c.png'];
    // Index 2 has A and null before it; only A is usable, so B moves to index 1. For index 5, A
    // and B are the usable ones among the five before it, which gives 2. The text 'null' counts as
    // empty too.
    expect(browsablePictures(images, 2)).toEqual({ list: [A, B, 'https://cdn.test/c.png'], index: 1 });
    expect(browsablePictures(images, 5)).toEqual({ list: [A, B, 'https://cdn.test/c.png'], index: 2 });
    // 1, 3 and 4 are in range but point at empty entries, 6 equals the length, and the rest are
    // negative, fractional or not numbers at all.
    for (const bad of [1, 3, 4, 6, -1, 1.5, '2', Number.NaN, null, undefined]) {
      expect(browsablePictures(images, bad)).toBeNull();
    }
  });

  it('removes scripts, event attributes, frames, forms and script links, and keeps the formatting', () => {
    const clean = sanitizeHtml(
      '<p style="color:red" onclick="x()">文<b>字</b></p><script>x()</script><iframe title="f"></iframe>' +
        '<form action="https://a.test"><input name="q"></form><a href="javascript:x()">坏</a><a href="https://a.test/p" target="_top">好</a>' +
        '<img src="x" onerror="x()"><custom-tag>留下</custom-tag><svg><script>x()</script></svg>',
    );
    // An unknown tag goes but its text stays, while the script, frame, form and svg go with their
    // contents. The bad link keeps its text and loses only its `href`.
    expect(clean).toBe(
      '<p style="color:red">文<b>字</b></p><a>坏</a><a href="https://a.test/p">好</a><img src="x">留下',
    );
  });
});

describe('the usage notes', () => {
  // Every note ends with a line break, the last one included; a value that is not a list gives an
  // empty text.
  it.each([
    [['A', 'B'], '        A\n        B\n'],
    [[], ''],
    [undefined, ''],
  ])('%j becomes %j', (items, content) => {
    expect(helpContent(items)).toBe(content);
  });
});

describe('the description box height', () => {
  // Only 0 and 50 count as not yet measured, so 320 ignores a later 900, and a report of 0 or null
  // leaves 50 standing.
  it.each([
    [50, 320, 320],
    [0, 320, 320],
    [50, 0, 50],
    [50, null, 50],
    [320, 900, 320],
  ])('at %i with a reported %j is %i', (current, reported, next) => {
    expect(fittedHeight(current, reported)).toBe(next);
  });
});
