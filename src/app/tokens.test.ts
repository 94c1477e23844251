/*
 * Reads the app's style and TypeScript sources as plain text and compares them with the colour
 * properties parsed from tokens.css. One test finds uses of undeclared names, the other finds
 * brand colour values written outside the token file. Both collect "file: token" lines and expect
 * none, so a failure names its places.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('..', import.meta.url).pathname;
const TOKENS = join(SRC, 'app/tokens.css');

// The toolkit uses nothing of the app, so it keeps its own literals.
function sources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(SRC, 'toolkit') ? [] : sources(path);
    if (path === TOKENS || /\.test\.tsx?$/.test(entry.name)) return [];
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Only a literal hex value matches; a token set through another var() would not enter the map, and
 * its uses would be listed as unknown.
 */
const tokens = new Map(
  [...readFileSync(TOKENS, 'utf8').matchAll(/(--color-[a-z-]+):\s*(#[0-9a-f]{3,8});/g)].map((m) => [
    m[1],
    m[2],
  ]),
);

describe('colour tokens', () => {
  it('defines every var(--color-…) the app uses', () => {
    const unknown = sources().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--color-[\w-]+)/g)]
        .filter((m) => !tokens.has(m[1]))
        .map((m) => `${relative(SRC, file)}: ${m[1]}`),
    );
    expect(unknown).toEqual([]);
  });

  it('keeps the brand golds and navy in the token file alone, as #rrggbb or 0xAARRGGBB', () => {
    const brand = [...tokens].filter(([name]) => /^--color-(gold|navy)/.test(name));
    // With no brand token the check below would pass without comparing anything.
    expect(brand.length).toBeGreaterThan(0);
    const strays = sources().flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // For a value of #123456 this finds both #123456 and 0xff123456.
      return brand
        .filter(([, value]) =>
          new RegExp(`#${value.slice(1)}\\b|0x[0-9a-f]{2}${value.slice(1)}\\b`, 'i').test(text),
        )
        .map(([name]) => `${relative(SRC, file)}: ${name}`);
    });
    expect(strays).toEqual([]);
  });
});
