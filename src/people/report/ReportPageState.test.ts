/*
 * Drives ReportPageState without rendering the page, against a mocked service, a recorded list of
 * toasts and a test route stack. Each submit case looks at what was sent and what was said, and
 * where it matters also at whether the report route is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImPaths } from '@/people/imApi';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { BASE_REASONS, ReportPageState, reasonsFor } from './ReportPageState';

const bed = pageTestBed({ loggedIn: true });
let stack: NavigatorController;
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  stack = routeStackForTests();
});

/**
 * Calls loadReasons directly instead of initState, so the tests need not wait for its timer. The
 * state gets the navigator of the opened route, which makes its pop visible in the stack.
 */
function openReport(args: Record<string, unknown>) {
  const { own } = openRoute(stack, 'report', args);
  const state = new ReportPageState({ navigator: own, args });
  state.loadReasons();
  return state;
}

const complaints = () => bed.mock.requests(ImPaths.addComplain).map((r) => r.body);

describe('reasons', () => {
  it.each([1, 2, 3, 4])('type %i: the eight, then 其他', (type) => {
    expect(reasonsFor(type)).toEqual([...BASE_REASONS, '其他']);
  });

  it('type 5 adds 垃圾消息骚扰 before 其他', () => {
    expect(reasonsFor(5).slice(-2)).toEqual(['垃圾消息骚扰', '其他']);
    expect(reasonsFor(5)).toHaveLength(10);
  });
});

describe('submit', () => {
  // Type 5 offers ten reasons, so index 9 is the last one, 其他, the only one that needs a typed
  // text.
  it('checks for a reason and for 其他 a text, sending nothing until then', async () => {
    const state = openReport({ type: 5, id: 20101 });
    await state.submit();
    state.select(9);
    await state.submit();
    expect(toasts).toEqual(['请选择您涉举报的类型', '请选择其他类型的详细信息']);
    expect(complaints()).toEqual([]);
  });

  it.each([
    ['其他 sends the trimmed text', 9, '  太吵了 ', '太吵了'],
    ['其他 with blanks only sends an empty text', 9, '   ', ''],
    ['a reason sends its own text, not the typed one', 1, '随便写', '色情低俗'],
  ])('%s; the type and id go back unchanged', async (_case, index, typed, content) => {
    const state = openReport({ type: 5, id: '20101' });
    state.select(index);
    state.onReasonChanged(typed);
    await state.submit();
    expect(complaints()).toEqual([{ type: 5, id: '20101', content }]);
    expect(toasts).toEqual(['举报成功']);
    // The report route was the only one on the stack, so an empty list shows that success closed
    // the page.
    expect(routeNames(stack)).toEqual([]);
  });

  // A reason is selected first because submit checks that before the id; otherwise the toast would
  // be about the missing reason.
  it.each([[undefined], ['88x'], [-1]])('an id of %j sends nothing and says 举报失败', async (id) => {
    const state = openReport({ type: 2, id });
    state.select(0);
    await state.submit();
    expect(complaints()).toEqual([]);
    expect(toasts).toEqual(['举报失败']);
    expect(routeNames(stack)).toEqual(['report']);
  });

  it('a refusal shows its message and stays; taps while one is on its way send once', async () => {
    const state = openReport({ type: 2, id: 88 });
    state.select(0);
    bed.mock.script(ImPaths.addComplain, { body: { errno: 4003, errmsg: '今天已经举报过了' }, times: 1 });
    await state.submit();
    expect(toasts).toEqual(['今天已经举报过了']);
    expect(routeNames(stack)).toEqual(['report']);

    bed.mock.script(ImPaths.addComplain, {
      delayMs: 150,
      times: 1,
      body: { errno: 0, errmsg: '', data: {} },
    });
    // The first call is left pending for 150 ms, so the second finds `submitting` set and returns
    // at once.
    const first = state.submit();
    await state.submit();
    await first;
    // One request was refused and one was accepted; the tap in between added none. The second one
    // going out also shows that a refusal releases the lock.
    expect(complaints()).toHaveLength(2);
  });
});
