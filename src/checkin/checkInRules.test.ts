/*
 * Table-driven checks of the pure rules behind the campaign's screens: checked days, app bar
 * opacity, strip widths, joined rules, goods borders, record texts, team buttons, member slots and
 * ranks. Each case calls a function directly with literal values, so nothing is rendered or
 * requested and no case depends on another. Many rows feed values of the wrong type, because the
 * rules take reply data as unknown and must settle on a fallback rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { appBarAlphaAt, checkedDayCountOf, dayWidth, rulesText, withRuleText } from '@/checkin/checkInRules';
import { keywordParts, tabOfIndex } from '@/checkin/points/PointsDetailPageState';
import { rankingNameOf } from '@/checkin/teams/TeamRankingPageState';
import { leaderIdOf, memberSlotsOf, rankText, teamButtonOf } from '@/checkin/teams/teamRules';
import { goodsCellLines } from '@/points/ExchangeGoods';

/**
 * Score and text are fixed because the count reads the status alone. Statuses are unknown so that
 * a text can stand in for a number.
 */
const days = (...statuses: unknown[]) => statuses.map((status) => ({ status, score: 5, text: '' }));

// The scan runs from the last day down to index 1 and stops at the first numeric 1. Statuses 1, 0,
// 0, 1 therefore give 4 despite the gap, and the run of 1 is not consulted.
describe('checked days', () => {
  it.each<[string, unknown[], unknown, number]>([
    ['the last checked day past the first decides', days(1, 1, 1, 0, 0, 0, 0), 9, 3],
    ['two days done whatever the run says', days(1, 1, 0, 0, 0, 0, 0), 5, 2],
    ['only the first day: the run decides', days(1, 0, 0, 0, 0, 0, 0), 5, 5],
    ['the first day is never examined', days(0, 0, 0, 0, 0, 0, 0), 4, 4],
    ['a gap below the highest checked day', days(1, 0, 0, 1, 0, 0, 0), 1, 4],
    ['every day', days(1, 1, 1, 1, 1, 1, 1), 0, 7],
    ['a status text "1" is not checked', days(1, '1', 0), 2, 2],
    ['no days and no run', [], undefined, 0],
    ['a run given as a text', [], '3', 0],
  ])('%s', (_, list, consecutiveDays, expected) => {
    // An empty list skips the scan, so these rows test the run alone: undefined and the text "3"
    // both end as 0.
    expect(checkedDayCountOf({ days: list, consecutiveDays })).toBe(expected);
  });
});

describe('app bar alpha', () => {
  // An offset of 80 gives 127.5, cut to 127. An offset of 200 gives 318, as nothing caps the
  // result at 255. An offset of -30 comes out negative and NaN is not finite, so both return the
  // previous value.
  it.each([
    [0, 40, 0],
    [80, 0, 127],
    [160, 0, 255],
    [200, 0, 318],
    [-30, 127, 127],
    [Number.NaN, 90, 90],
  ])('offset %s after %s gives %s', (offset, previous, expected) => {
    expect(appBarAlphaAt(offset, previous)).toBe(expected);
  });
});

it('a day of the strip takes its share of the width less the gaps', () => {
  // Seven days have six gaps of 7, which is the 42; 375 - 46 - 42 leaves 287, or 41 a day.
  expect(dayWidth(375, 7)).toBeCloseTo((375 - 46 - 42) / 7);
  expect(dayWidth(375, 0)).toBe(0);
});

describe('rules text', () => {
  // Entries with no text, here null and a map, are dropped before joining, so they leave no blank
  // line. An empty list still gives an empty text, while a non-list gives undefined; withRuleText
  // relies on that difference.
  it.each<[unknown, string | undefined]>([
    [['每天签到', '连续有奖'], '每天签到\n连续有奖'],
    [['一条'], '一条'],
    [[], ''],
    [['一条', null, { a: 1 }, 2], '一条\n2'],
    ['not a list', undefined],
    [undefined, undefined],
  ])('%j', (rules, expected) => {
    expect(rulesText(rules)).toBe(expected);
  });

  it('is written under rule, and a map without a list keeps none', () => {
    expect(withRuleText({ rules: ['a', 'b'] })).toEqual({ rules: ['a', 'b'], rule: 'a\nb' });
    expect(withRuleText({ rules: 'a' })).toEqual({ rules: 'a' });
    expect(withRuleText(null)).toBeUndefined();
  });
});

describe('goods hairlines', () => {
  // Collects the borders of all cells, since a cell's lines depend on both its index and the
  // total.
  const lines = (count: number) => Array.from({ length: count }, (_, i) => goodsCellLines(i, count));
  it('six goods: the last two lack the bottom line', () => {
    expect(lines(6).map((l) => l.bottom)).toEqual([true, true, true, true, false, false]);
  });
  // With two columns, seven goods leave the seventh alone in the last row. It sits at index 6, in
  // the left column, so it keeps its right line.
  it('seven goods: only the seventh lacks it; the left column has a right line', () => {
    expect(lines(7).map((l) => l.bottom)).toEqual([true, true, true, true, true, true, false]);
    expect(lines(7).map((l) => l.right)).toEqual([true, false, true, false, true, false, true]);
  });
});

describe('points record description', () => {
  // Every occurrence of the keyword is taken out of the action, not just the first: the doubled 签到
  // in the second row disappears entirely. An absent keyword leaves the action whole.
  it.each<[unknown, unknown, { keyword: string; rest: string }]>([
    ['签到', '每日签到奖励', { keyword: '签到', rest: '每日奖励' }],
    ['签到', '签到签到有礼', { keyword: '签到', rest: '有礼' }],
    ['', '完善个人资料', { keyword: '', rest: '完善个人资料' }],
    [undefined, '完善个人资料', { keyword: '', rest: '完善个人资料' }],
    ['点赞', null, { keyword: '点赞', rest: '' }],
  ])('%s in %s', (keyword, action, expected) => {
    expect(keywordParts(keyword, action)).toEqual(expected);
  });
});

// Only the number 1 opens the second tab; the text "1", fractions and out-of-range numbers fall
// back to the first.
it.each<[unknown, 0 | 1]>([
  [1, 1],
  ['1', 0],
  [1.5, 0],
  [0, 0],
  [undefined, 0],
  ['x', 0],
  [2, 0],
])('the records open on tab %s → %s', (index, tab) => {
  expect(tabOfIndex(index)).toBe(tab);
});

describe('team button', () => {
  // Type 0 is split further by isFull: 1 disables the button, 0 offers joining, and another value
  // shows the unknown text yet still joins. Types must be numbers, so the text "2" is not taken
  // for the leader.
  it.each<[string, Record<string, unknown> | null, string, boolean, string]>([
    ['no detail yet', null, '', false, 'none'],
    ['a member', { type: 1 }, '已加入', false, 'none'],
    ['in another team', { type: 4 }, '已加入其他战队', false, 'none'],
    ['a full team', { type: 0, isFull: 1 }, '满员', false, 'none'],
    ['no team', { type: 3 }, '创建战队', true, 'create'],
    ['an open team', { type: 0, isFull: 0 }, '加入战队', true, 'join'],
    ['the leader', { type: 2 }, '邀请加入', true, 'share'],
    ['type 0 with another isFull', { type: 0, isFull: 2 }, '未知状态', true, 'join'],
    ['an unknown type', { type: 7 }, '未知状态', true, 'none'],
    ['a type given as a text', { type: '2' }, '未知状态', true, 'none'],
  ])('%s', (_, detail, text, enabled, action) => {
    expect(teamButtonOf(detail)).toEqual({ text, enabled, action });
  });
});

describe('member slots', () => {
  // Every generated user has an avatar, so a slot without one can only be padding. The first user
  // alone is the leader.
  const users = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ avatar: `/a/${i}.png`, leader: i === 0 ? 1 : 0 }));
  // Slots are padded up to five and never cut: 3 users get 2 empty slots, 12 users get 12 slots.
  it.each([
    [3, 5, 2],
    [5, 5, 0],
    [12, 12, 0],
    [0, 5, 5],
  ])('%s users give %s slots, %s of them empty', (n, slots, empty) => {
    const shown = memberSlotsOf({ teamUsers: users(n) });
    expect(shown).toHaveLength(slots);
    expect(shown.filter((s) => s.avatar === undefined)).toHaveLength(empty);
  });

  it('marks the leader, and five empty slots before the detail arrives', () => {
    expect(memberSlotsOf({ teamUsers: users(3) }).map((s) => s.leader)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(memberSlotsOf(null).every((s) => s.avatar === undefined)).toBe(true);
  });
});

// Only whole, unsigned digits count. Number() would turn " 35" into 35 and "1e3" into 1000, and
// parseInt would read "12x" as 12, so neither conversion alone satisfies this table.
it.each<[unknown, number]>([
  ['35', 35],
  [35, 35],
  ['0', 0],
  [undefined, 0],
  ['12x', 0],
  [' 35', 0],
  ['-3', 0],
  [3.5, 0],
  ['1e3', 0],
])('leader id %j is %s', (value, expected) => {
  expect(leaderIdOf(value)).toBe(expected);
});

it('ranks 1 to 12: pictures for the podium, two digits below ten', () => {
  expect(Array.from({ length: 12 }, (_, i) => rankText(i + 1))).toEqual([
    { picture: 'assets/images/icon_team_1.svg' },
    { picture: 'assets/images/icon_team_2.svg' },
    { picture: 'assets/images/icon_team_3.svg' },
    ...['04', '05', '06', '07', '08', '09', '10', '11', '12'].map((text) => ({ text })),
  ]);
});

// A team name that is empty, null or the literal text "null" gives way to the leader's name.
it.each<[Record<string, unknown>, string]>([
  [{ teamName: '泥煤队', leaderName: '老王' }, '泥煤队'],
  [{ teamName: '', leaderName: '老王' }, '老王'],
  [{ teamName: null, leaderName: '老王' }, '老王'],
  [{ teamName: 'null', leaderName: '老王' }, '老王'],
])('a ranking row is named %j → %s', (row, name) => {
  expect(rankingNameOf(row)).toBe(name);
});
