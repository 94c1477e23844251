/*
 * Checks `rebuildGroups` and `categoryAt` on one small tree at a fixed screen width. `fixtureTree`
 * builds new records on each call, so no test sees another's edits and identity checks mean
 * something. The expected offsets follow from the chip counts: 30 for a group's title plus 50 for
 * each started row of two chips. The `categoryAt` cases use the offsets that `rebuildGroups`
 * computed.
 */
import { describe, expect, it } from 'vitest';
import { Flavor } from './Flavor';
import { ADD_PLACEHOLDER_ID, ADD_PLACEHOLDER_NAME, categoryAt, rebuildGroups } from './flavorTree';

/** 350 wide: a row of chips is 50 high. */
const W = 350;
/**
 * The colour must not be empty, since an empty colour marks the add placeholder.
 */
const f = (name: string, id: number, isCustom = 0) => new Flavor({ name, id, color: '#A0522D', isCustom });
/**
 * Leaving out `sub` gives a group with no list at all, which has to count as empty.
 */
const group = (name: string, id: number, sub?: Flavor[]) => new Flavor({ name, id, sub });

/** "蜂蜜" stands in two groups; the last category has only an empty group. */
function fixtureTree(): Flavor[] {
  // The id -1 is what earns the first group its placeholder: the code tests for a negative id, not
  // for the group's name or position.
  return [
    new Flavor({
      name: '香气',
      id: 1,
      sub: [
        group('我的风味', -1, [f('我的', 901, 1)]),
        group('果香', 11, [f('苹果', 101), f('蜂蜜', 102), f('梨', 103)]),
      ],
    }),
    new Flavor({
      name: '口感',
      id: 2,
      sub: [group('甜味', 21, [f('蜂蜜', 201), f('香草', 202), f('Sherry', 203)])],
    }),
    new Flavor({ name: '余韵', id: 3, sub: [group('空', 31)] }),
  ];
}

const names = (groups: Flavor[]) => groups.map((g) => [g.name, (g.sub ?? []).map((x) => x.name)]);

describe('rebuildGroups', () => {
  it('shows every group with flavours, the placeholder closing the custom group, and the offsets', () => {
    const shown = rebuildGroups(fixtureTree(), [], '', W);
    // The group "空" has no chips and is left out, though its category still appears with an offset
    // below.
    expect(names(shown.groups)).toEqual([
      ['我的风味', ['我的', ADD_PLACEHOLDER_NAME]],
      ['果香', ['苹果', '蜂蜜', '梨']],
      ['甜味', ['蜂蜜', '香草', 'Sherry']],
    ]);
    const placeholder = shown.groups[0]?.sub?.[1];
    expect([placeholder?.id, placeholder?.color, placeholder?.isCustom]).toEqual([ADD_PLACEHOLDER_ID, '', 0]);
    // 30 + ⌈2 / 2⌉ × 50, then 30 + ⌈3 / 2⌉ × 50 for each later group.
    expect(shown.categories.map((c) => [c.name, c.offset])).toEqual([
      ['香气', 0],
      ['口感', 210],
      ['余韵', 340],
    ]);
  });

  it('refills the caller’s list with the shown records, first of each name, and drops unknown names', () => {
    const tree = fixtureTree();
    // "香草" is named before "蜂蜜" but comes later in the tree, so the order flips. "蜂蜜" exists as
    // 102 and 201; the first one met is taken and the second skipped.
    const selection = [
      new Flavor({ name: '香草' }),
      new Flavor({ name: '不存在' }),
      new Flavor({ name: '蜂蜜' }),
    ];
    const caller = selection;
    const shown = rebuildGroups(tree, selection, '', W);
    expect(caller).toBe(selection);
    expect(selection.map((x) => x.id)).toEqual([102, 202]);
    expect(selection[0]).toBe(shown.groups[1]?.sub?.[1]);
    expect(selection[1]).toBe(shown.groups[2]?.sub?.[1]);
    // The tree keeps its own records; the page works on a copy.
    expect(selection[0]).not.toBe(tree[0]?.sub?.[1]?.sub?.[1]);
  });

  // "sherry" finds nothing because the match is case-sensitive. "自定义" is part of the placeholder's
  // name and still finds nothing, because the placeholder is added only while the search text is
  // empty.
  it.each([
    [
      '蜂蜜',
      [
        ['果香', ['蜂蜜']],
        ['甜味', ['蜂蜜']],
      ],
    ],
    ['Sherry', [['甜味', ['Sherry']]]],
    ['sherry', []],
    ['自定义', []],
  ])('searching "%s" keeps the matching flavours only, without the placeholder', (text, expected) => {
    const tree = fixtureTree();
    const shown = rebuildGroups(tree, [], text, W);
    expect(names(shown.groups)).toEqual(expected);
    expect(shown.categories.map((c) => c.name)).toEqual(['香气', '口感', '余韵']);
    // The filter worked on the copy, so the tree's own group still has its three flavours.
    expect(tree[0]?.sub?.[1]?.sub).toHaveLength(3);
  });

  it('keeps a chosen flavour that the search hides', () => {
    const selection = [new Flavor({ name: '苹果' })];
    const shown = rebuildGroups(fixtureTree(), selection, '香草', W);
    expect(selection.map((x) => x.id)).toEqual([101]);
    // Only "甜味" is shown, with one chip: 30 + ⌈1 / 2⌉ × 50 = 80. The first category adds no
    // height, so the second also starts at 0 and the third at 80.
    expect(shown.categories.map((c) => c.offset)).toEqual([0, 0, 80]);
  });
});

describe('categoryAt', () => {
  const categories = rebuildGroups(fixtureTree(), [], '', W).categories;
  // The offsets are 0, 210 and 340 and must lie strictly below the position: 210 still gives the
  // first category and 211 the second. At 0 none qualifies, and past the end the last one wins.
  it.each([
    [0, undefined],
    [210, 0],
    [211, 1],
    [5000, 2],
  ])('at %i the highlight goes to %j', (position, index) => {
    expect(categoryAt(categories, position)).toBe(index);
  });
});
