/*
 * Ties the row constant to the stylesheet, which is read as text and searched with regular
 * expressions, so no rendering is needed.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { STOCK_ROW_EXTENT } from './StockCard';

const css = readFileSync(new URL('./WineStockPage.module.css', import.meta.url), 'utf8');
const rule = (name: string) => new RegExp(`\\.${name}\\s*{([^}]*)}`).exec(css)?.[1] ?? '';
const px = (body: string, property: string) =>
  (new RegExp(`(?:^|[;\\s])${property}:\\s*([^;]+);`).exec(body)?.[1] ?? '')
    .split(/\s+/)
    .map((v) => Number.parseFloat(v));

it('the card and its margins fill exactly the fixed row of the windowed list', () => {
  const [height] = px(rule('card'), 'height');
  // A padding with two values has no third slot, so bottom falls back to top: 5 + 126 + 5 = 136.
  const [top, , bottom = top] = px(rule('cardBox'), 'padding');
  expect(STOCK_ROW_EXTENT).toBe(136);
  expect([top, height, bottom]).toEqual([5, 126, 5]);
});
