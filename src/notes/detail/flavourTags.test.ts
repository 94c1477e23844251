/*
 * Pins the flavour panel's height and the tag chip's colour with tables of inputs and expected
 * results. Five and six tags lie on either side of a row step: 340 + 42 = 382 against 340 + 84 =
 * 424.
 */
import { describe, expect, it } from 'vitest';
import { flavourPanelHeight, tagColour } from '@/notes/detail/flavourTags';
import { argb } from '@/toolkit/screen';

describe('flavourPanelHeight', () => {
  it.each([
    [0, 340],
    [1, 382],
    [5, 382],
    [6, 424],
    [10, 424],
    [11, 466],
  ])('%i tags make a panel %i high', (tags, height) => {
    expect(flavourPanelHeight(tags)).toBe(height);
  });
});

describe('tagColour', () => {
  // '#80e2c39e' leaves eight digits, and '#-12345' leaves six characters that parseInt would
  // accept as a negative number, so the digit pattern has to reject both before parsing.
  it.each<[string, string | undefined, number]>([
    ['a colour with its "#"', '#e2c39e', 0xffe2c39e],
    ['capitals', '#A1B2C3', 0xffa1b2c3],
    ['no "#"', 'e2c39e', 0xffe2c39e],
    ['"#" anywhere', '#e2#c39e#', 0xffe2c39e],
    ['an alpha of its own', '#80e2c39e', 0xff000000],
    ['three digits', '#fff', 0xff000000],
    ['no digits', '#', 0xff000000],
    ['absent', undefined, 0xff000000],
    ['not hexadecimal', '#zzzzzz', 0xff000000],
    ['a colour name', 'red', 0xff000000],
    ['a sign inside', '#-12345', 0xff000000],
  ])('%s', (_, color, value) => {
    expect(tagColour(color)).toBe(argb(value));
  });

  it('gives an opaque colour as #RRGGBB', () => {
    expect(tagColour('#e2c39e')).toBe('#E2C39E');
    expect(tagColour(undefined)).toBe('#000000');
  });
});
