// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/app/html/sanitizeHtml';
import {
  browsablePictures,
  DESCRIPTION_SCRIPT,
  descriptionDocument,
  fittedHeight,
  helpContent,
  IMAGE_INDEX_ATTRIBUTE,
} from './descriptionDocument';

const A = 'https://cdn.test/goods/a.png';
const B = `${A}?v=2`;
const DESCRIPTION = `<p>说明</p><img src="${A}"><img alt="none"><img src="${B}" width="80">`;

function picturesOf(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.body.querySelectorAll('img'));
}

describe('the goods description', () => {
  it('lists each picture by its place, numbers only those with a source, and keeps a prefix address intact', () => {
    const { html, images } = descriptionDocument(DESCRIPTION);
    expect(images).toEqual([A, null, B]);
    const pictures = picturesOf(html);
    expect(pictures.map((img) => img.getAttribute(IMAGE_INDEX_ATTRIBUTE))).toEqual(['0', null, '2']);
    // The second address starts with the first: each picture keeps its own address and number.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([A, null, B]);
    expect(pictures[2].getAttribute('style')).toBe('width: 100%;');
    expect(pictures[1].hasAttribute('style')).toBe(false);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    // The bridge to the app comes apart from the document, so the frame can tell it from the description's scripts.
    expect(html).not.toContain('<script');
    expect(DESCRIPTION_SCRIPT).toMatch(
      /function openImage\(index\) \{ callHandler\('openImage', index\); \}/,
    );
  });

  it('hands the photo browser the pictures without empty entries and the index moved onto them', () => {
    const images = [A, null, B, '', 'null', 'https://cdn.test/c.png'];
    expect(browsablePictures(images, 2)).toEqual({ list: [A, B, 'https://cdn.test/c.png'], index: 1 });
    expect(browsablePictures(images, 5)).toEqual({ list: [A, B, 'https://cdn.test/c.png'], index: 2 });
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
    expect(clean).toBe(
      '<p style="color:red">文<b>字</b></p><a>坏</a><a href="https://a.test/p">好</a><img src="x">留下',
    );
  });
});

describe('hostile descriptions', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p ONCLICK="alert(1)" title="t">p</p>', '<p title="t">p</p>'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="jav&#x09;ascript:alert(1)">a</a>', '<a>a</a>'],
    ['<img src="vbscript:x">', '<img>'],
    ['<script>alert(1)</script>文', '文'],
    ['<svg onload="alert(1)"><circle/></svg>文', '文'],
    ['<iframe src="https://evil.test/"></iframe>文', '文'],
    ['<object data="https://evil.test/x"><embed src="https://evil.test/y"></object>文', '文'],
    ['<form action="https://evil.test/"><button>发送</button></form>文', '文'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', ''],
    ['<math><mi><style><img src=x onerror=alert(1)></style></mi></math>', ''],
    ['<p style="background:url(javascript:alert(1))">p</p>', '<p>p</p>'],
    ['<img src="x" data-image-index="0">', '<img src="x">'],
  ])('%s becomes %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('leave the document no script and no handler (the page script goes on its own), and no picture numbered without a source', () => {
    const { html, images } = descriptionDocument(
      '<img data-image-index="0" onerror="alert(1)"><img src="x" onload="alert(1)"><svg onload="alert(1)"><script>alert(1)</script></svg>',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const attributes = Array.from(doc.querySelectorAll('*')).flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(images).toEqual([null, 'x']);
    expect(picturesOf(html).map((img) => img.getAttribute(IMAGE_INDEX_ATTRIBUTE))).toEqual([null, '1']);
  });
});

describe('the usage notes', () => {
  it.each([
    [['A', 'B'], '        A\n        B\n'],
    [[], ''],
    [undefined, ''],
  ])('%j becomes %j', (items, content) => {
    expect(helpContent(items)).toBe(content);
  });
});

describe('the description box height', () => {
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
