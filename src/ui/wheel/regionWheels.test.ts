/*
 * Checks how names are resolved to a choice and how columns are listed, using a small hand-made
 * tree, then checks the shape of the real division table.
 */
import { describe, expect, it } from 'vitest';
import { CHINA_REGIONS } from './chinaRegions';
import { type RegionNode, regionAt, regionColumns } from './regionWheels';

/**
 * 上海市 is the name of both a province and its city, so each level must be searched on its own; 东莞市
 * has no children and stands for a city without districts.
 */
const TREE: RegionNode[] = [
  { name: '上海市', children: [{ name: '上海市', children: [{ name: '黄浦区' }, { name: '徐汇区' }] }] },
  { name: '广东省', children: [{ name: '广州市', children: [{ name: '天河区' }] }, { name: '东莞市' }] },
];

describe('the region wheels', () => {
  // An unknown name only resets from its own level down: 不存在 keeps 广东省 and becomes 广州市, whose
  // first district is 天河区.
  it.each([
    [
      { province: '广东省', city: '东莞市', district: '' },
      { province: '广东省', city: '东莞市', district: undefined },
    ],
    [
      { province: '上海市', city: '上海市', district: '徐汇区' },
      { province: '上海市', city: '上海市', district: '徐汇区' },
    ],
    [
      { province: '广东省', city: '不存在', district: '' },
      { province: '广东省', city: '广州市', district: '天河区' },
    ],
    [
      { province: '', city: '', district: '' },
      { province: '上海市', city: '上海市', district: '黄浦区' },
    ],
  ])('start at %j as %j', (names, choice) => {
    // toEqual treats an undefined district and an absent one as the same.
    expect(regionAt(TREE, names)).toEqual(choice);
  });

  it('lists the cities of the chosen province and the districts of the chosen city', () => {
    // A city without children must give an empty list, not undefined, because the wheel maps over
    // it.
    expect(regionColumns(TREE, { province: '广东省', city: '东莞市' })).toEqual({
      provinces: ['上海市', '广东省'],
      cities: ['广州市', '东莞市'],
      districts: [],
    });
  });

  it('knows every provincial division once, each with its cities', () => {
    const names = CHINA_REGIONS.map((p) => p.name);
    expect(names).toHaveLength(34);
    // The length alone would accept one division listed twice in place of another; the set rules
    // that out.
    expect(new Set(names).size).toBe(34);
    expect(CHINA_REGIONS.every((p) => (p.children?.length ?? 0) > 0)).toBe(true);
  });
});
