/*
 * Checks the route table two ways: by importing it and comparing its keys with the name list, and
 * by scanning the text of the source files for imports of it. The scan never loads the scanned
 * modules, so the import boundaries are tested without running a page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeNames, routeTable } from '@/app/routes';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so their own imports do not count as importers.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('route table', () => {
  it('names each of the 64 routes once, each with its page', () => {
    // Arrays compare in order, so the table must follow the order of the name list; a repeated
    // name would also fail here, since object keys collapse duplicates.
    expect(Object.keys(routeTable)).toEqual(routeNames);
    expect(new Set(routeNames).size).toBe(64);
    for (const name of routeNames) expect(routeTable[name], name).toBeTruthy();
  });

  it('is the one module that knows the pages: only the app root (and the test helpers) import it', () => {
    const importers = sourceFiles(SRC)
      .filter((file) => !relative(SRC, file).startsWith('test/'))
      .filter((file) => /from '(@\/app\/routes|\.\/routes|\.\.\/routes)'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(importers).toEqual(['app/AppRoot.tsx']);
  });

  it('keeps the tab pages apart from the tab table that loads them', () => {
    const importers = sourceFiles(SRC)
      .filter((file) => /from '(@\/app\/home\/tabs|\.\/tabs)'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(importers).toEqual(['app/home/HomeFramePage.tsx']);
  });
});
