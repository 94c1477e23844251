/*
 * Pins how colour texts become 32-bit numbers and then CSS colours, including the texts that fall
 * back to grey.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, cssColorFromHex, NO_COLOR } from './colorFromHex';

describe('colorFromHex', () => {
  // In the "#12" row the prefix gives "ff12", fewer than eight digits, so the ff lands in the
  // red-green bytes and alpha is 0.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#FFFFFF', 0xffffffff],
    ['1a2b3c', 0xff1a2b3c],
    ['##1A#2B3C', 0xff1a2b3c],
    ['#80FF0000', 0x80ff0000],
    ['#12', 0x0000ff12],
    ['#0123456789ABCDEF', 0x89abcdef],
    [null, NO_COLOR],
    [undefined, NO_COLOR],
    ['', NO_COLOR],
    ['#', NO_COLOR],
    ['#ZZZZZZ', NO_COLOR],
    ['#12 345', NO_COLOR],
    ['#-12345', NO_COLOR],
    ['red', NO_COLOR],
  ])('%j gives %s', (text, colour) => {
    expect(colorFromHex(text)).toBe(colour);
  });

  it('turns into CSS colours, with the alpha of eight digits and grey for anything else', () => {
    expect(cssColorFromHex('#1a2b3c')).toBe('#1A2B3C');
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColorFromHex('#80FF0000')).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColorFromHex(42)).toBe('#9E9E9E');
  });
});
