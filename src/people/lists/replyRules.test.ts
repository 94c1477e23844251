/*
 * Feeds the same seven canned replies to seven reply rules and compares the page kept, the row
 * count, the status and the end signal. A case name picks the reply, run wraps it in a context and
 * flattens the rule's answer into a tuple, and the rule's table holds the tuple expected. Because
 * the cases are shared, two rules can be compared by reading the same row in both tables.
 */
import { describe, expect, it } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import type { ReplyContext, ReplyRule } from '@/ui/refresh/PagedListState';
import {
  collectionsRule,
  creationsRule,
  draftsRule,
  fansRule,
  followsRule,
  interactionRule,
  noticeRule,
} from './replyRules';

type Row = Record<string, unknown>;
const { success, loading_suc_but_empty: empty } = LoadingStatus;
/**
 * Ids count up from the given start, so rows(10, 11) holds ids 11 to 20 and continues the ten rows
 * already shown.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Ten rows make the outcome readable from the count alone: 3 means a first load replaced them, 10
 * that an empty page left them, 20 that a full page was appended.
 */
const shown: Row[] = rows(10);

/** The reply, and whether it answers a first load (over `shown`) or a further page. */
interface Case {
  reply: { list: Row[]; page?: number; pages?: number };
  loadMore: boolean;
  /**
   * The page asked for, kept apart from the one reported because rules differ in which they trust:
   * for a reported 0 after asking for 1, noticeRule keeps 0 and draftsRule keeps 1.
   */
  requested: number;
}
const first = (list: Row[], page?: number, pages?: number): Case => ({
  reply: { list, page, pages },
  loadMore: false,
  requested: 1,
});
const later = (requested: number, list: Row[], page?: number, pages?: number): Case => ({
  reply: { list, page, pages },
  loadMore: true,
  requested,
});

/**
 * Using satisfies checks the entries against Case but keeps their literal names, which the Name
 * type is built from. A misspelt case in a table is then a type error.
 */
const CASES = {
  'page 0': first(rows(3), 0, 1),
  'pages 0': first(rows(3), 1, 0),
  'a single page': first(rows(3), 1, 1),
  'an empty first page': first([], 1, 0),
  'the single page asked again': later(2, [], 2, 1),
  'a middle page': later(2, rows(10, 11), 2, 3),
  'an empty later page before the count': later(2, [], 2, 5),
} satisfies Record<string, Case>;
type Name = keyof typeof CASES;

/** [case, page kept, rows after, status, end signal]. */
type Expected = [Name, number, number, LoadingStatus, 0 | 1 | undefined];

/**
 * The tuple must follow the order of Expected. Only the number of rows is compared, not their ids.
 */
function run(rule: ReplyRule<Row>, name: Name) {
  const c: Case = CASES[name];
  // The current status matters for collectionsRule, which passes it on unchanged for pages after
  // the first; its later cases expect success because it is set here.
  const context: ReplyContext<Row> = {
    requested: c.requested,
    loadMore: c.loadMore,
    list: shown,
    pages: undefined,
    status: success,
  };
  const out = rule(c.reply, context);
  // An end of 1 means more pages follow, 0 means the list is finished, and undefined means the
  // rule gives no signal.
  return [name, out.page, out.list.length, out.status, out.end];
}

// The end signal separates the rules most. For 'page 0', interactionRule compares the reported
// page, 0 < 1, and gives 1, while followsRule compares the page asked for, 1 < 1, and gives 0. For
// the empty page 2 of 5, draftsRule gives 1 from the count, but creationsRule gives 0 because the
// page brought no rows.
describe.each<[string, ReplyRule<Row>, Expected[]]>([
  [
    'notices received: the page from every reply, the end only after page 1',
    noticeRule,
    [
      ['page 0', 0, 3, success, undefined],
      ['pages 0', 1, 3, success, undefined],
      ['a single page', 1, 3, success, undefined],
      ['an empty first page', 1, 0, empty, undefined],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 1],
    ],
  ],
  [
    'interactions: success even when empty, the end after every reply',
    interactionRule,
    [
      ['page 0', 0, 3, success, 1],
      ['pages 0', 1, 3, success, 0],
      ['a single page', 1, 3, success, 0],
      ['an empty first page', 1, 0, success, 0],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 1],
    ],
  ],
  [
    'fans: the reply page only with a page count, the end only after page 1',
    fansRule,
    [
      ['page 0', 0, 3, success, undefined],
      ['pages 0', 1, 3, success, undefined],
      ['a single page', 1, 3, success, undefined],
      ['an empty first page', 1, 0, empty, undefined],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 1],
    ],
  ],
  [
    'follows: the page asked for, the empty view by the list, the end after every reply',
    followsRule,
    [
      ['page 0', 1, 3, success, 0],
      ['pages 0', 1, 3, success, 0],
      ['a single page', 1, 3, success, 0],
      ['an empty first page', 1, 0, empty, 0],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 1],
    ],
  ],
  [
    'collected notes: a page 0 keeps the page asked for; page 1 ends the header only',
    collectionsRule,
    [
      ['page 0', 1, 3, success, undefined],
      ['pages 0', 1, 3, success, undefined],
      ['a single page', 1, 3, success, undefined],
      ['an empty first page', 1, 0, empty, undefined],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 1],
    ],
  ],
  [
    'creations: the end of the list is an empty further page, whatever the count',
    creationsRule,
    [
      ['page 0', 1, 3, success, undefined],
      ['pages 0', 1, 3, success, undefined],
      ['a single page', 1, 3, success, undefined],
      ['an empty first page', 1, 0, empty, undefined],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 0],
    ],
  ],
  [
    'drafts: page 1 as reported starts afresh, the end only after page 1',
    draftsRule,
    [
      ['page 0', 1, 3, success, undefined],
      ['pages 0', 1, 3, success, undefined],
      ['a single page', 1, 3, success, undefined],
      ['an empty first page', 1, 0, empty, undefined],
      ['the single page asked again', 2, 10, success, 0],
      ['a middle page', 2, 20, success, 1],
      ['an empty later page before the count', 2, 10, success, 1],
    ],
  ],
])('%s', (_rule, rule, expected) => {
  // The case name fills the test title, and the remaining four values are gathered into outcome.
  it.each(expected)('%s', (name, ...outcome) => {
    expect(run(rule, name)).toEqual([name, ...outcome]);
  });
});
