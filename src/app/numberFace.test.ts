/*
 * Checks the text of global.css rather than a rendered page: the "DINAlternate" faces must cover
 * weights 400 to 600 and 700, each naming local fonts before its one bundled woff2.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
  .map((m) => m[1])
  .filter((body) => body.includes('"DINAlternate"'));
/**
 * An ES module has no `require` of its own; this one resolves the package path in the stylesheet
 * as Node would.
 */
const require = createRequire(import.meta.url);

describe('the number face', () => {
  it('falls back to a bundled woff2 after the faces phones ship, for normal and bold texts', () => {
    const weights = faces.map((body) => /font-weight:\s*([^;]+);/.exec(body)?.[1]);
    expect(weights).toEqual(['400 600', '700']);
    for (const body of faces) {
      const sources = (/src:([^;]+);/.exec(body)?.[1] ?? '').trim();
      const urls = [...sources.matchAll(/url\("([^"]+)"\)\s*format\("woff2"\)/g)].map((m) => m[1]);
      expect(urls).toHaveLength(1);
      // The phone's own face first; the file only where it is missing.
      expect(sources.indexOf('local("DIN Alternate Bold")')).toBe(0);
      // Comparing the last local() with the first url() proves that no local source follows the
      // file.
      expect(sources.lastIndexOf('local(')).toBeLessThan(sources.indexOf('url('));
      expect(urls[0]).toMatch(/-latin-\d00-normal\.woff2$/);
      expect(existsSync(require.resolve(urls[0]))).toBe(true);
    }
  });
});
