/*
 * Scans the source tree for picture paths written out in full and checks that each one exists
 * below the public folder. A path put together at run time does not match the pattern and goes
 * unnoticed here.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('..', import.meta.url).pathname;
const PUBLIC = join(SRC, '../public');

function sources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('app pictures', () => {
  it('exist for every assets/images/… name the app refers to', () => {
    const missing = sources().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/assets\/images\/[\w./-]+\.(?:svg|png|jpe?g|gif|webp)/g)]
        .filter((m) => !existsSync(join(PUBLIC, m[0])))
        .map((m) => `${relative(SRC, file)}: ${m[0]}`),
    );
    // Comparing with an empty list makes a failure print every missing picture with its file.
    expect(missing).toEqual([]);
  });
});
