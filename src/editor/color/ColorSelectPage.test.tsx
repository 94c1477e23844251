// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { EditorPaths } from '@/editor/api';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { EDITOR_COLORS } from '../../../mock-service/routes/editorBook';
import { ColorSelectPage } from './ColorSelectPage';
import { ColorSelectPageState } from './ColorSelectPageState';

const bed = pageTestBed({ loggedIn: true });

afterEach(cleanup);

type Entry = Record<string, unknown>;

/**
 * The page receives this very array and writes the choice into it, so the tests read the result
 * from `list`, and compare it with `given` to see whether anything was chosen.
 */
function open(index: unknown): { list: Entry[]; given: Entry; popped: Promise<unknown> } {
  const given = { index, name: '给定', color: '#123456' };
  const list: Entry[] = [given];
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ more_color: ColorSelectPage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  let popped!: Promise<unknown>;
  act(() => {
    // The promise settles only when the page pops, so it is stored and not awaited here.
    popped = rootNavigator().pushNamed('more_color', { list });
  });
  return { list, given, popped };
}

/**
 * Swatches show their index plus one, so index 3 reads "4".
 */
const ringed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
/**
 * getAllByRole throws while nothing is pressed, which makes waitFor try again until the colours
 * have arrived.
 */
const loaded = () => waitFor(() => expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1));
const chosenEntry = (i: number) => ({ ...EDITOR_COLORS[i], index: i });

describe('ColorSelectPage', () => {
  it('rings the given colour and, closed without a choice, leaves the entry as given', async () => {
    const { list, given, popped } = open(3);
    await loaded();
    expect(ringed()).toEqual(['4']);
    // Only swatch labels start with a number and a space, so the arrows and the back button are
    // not counted.
    expect(screen.getAllByRole('button', { name: /^\d+ / })).toHaveLength(EDITOR_COLORS.length);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(popped).resolves.toBeUndefined();
    expect(list).toEqual([given]);
    // Checks identity: an equal copy in its place would pass the line above but not this one.
    expect(list[0]).toBe(given);
  });

  // Each row holds the given index, the taps, the index expected and whether the entry was
  // replaced. Indexes that are out of range, fractional or not numbers start from 0, so 99 and one
  // step forward give 1. Going forward and back from "x" ends at 0 but still counts as a choice.
  it.each([
    [3, ['下一个', '下一个'], 5, true],
    [5, ['上一个'], 4, true],
    [0, ['上一个'], 0, false],
    [EDITOR_COLORS.length - 1, ['下一个'], EDITOR_COLORS.length - 1, false],
    [99, ['下一个'], 1, true],
    [-1, ['上一个'], 0, false],
    ['x', ['下一个', '上一个'], 0, true],
    [2.5, ['下一个'], 1, true],
  ])('from index %j the arrows %j stay within the colours, at %i', async (index, taps, chosen, moved) => {
    const { list, given } = open(index);
    await loaded();
    for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
    expect(ringed()).toEqual([String(chosen + 1)]);
    // An arrow that cannot move chooses nothing, so the caller's entry stays as given.
    expect(list).toEqual(moved ? [chosenEntry(chosen)] : [given]);
  });

  it('puts a tapped swatch, with its index, as the only entry of the list', async () => {
    const { list } = open(0);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: `8 ${EDITOR_COLORS[7].name}` }));
    expect(ringed()).toEqual(['8']);
    expect(list).toEqual([chosenEntry(7)]);
  });

  it('shows nothing and keeps the entry when the colours cannot be loaded', async () => {
    bed.mock.script(EditorPaths.flavorAndColor, { status: 500, raw: 'boom' });
    const { list, given } = open(3);
    await waitFor(() => expect(bed.mock.requests(EditorPaths.flavorAndColor)).toHaveLength(1));
    // The mock having seen the request does not mean the page has dealt with the reply; this lets
    // pending updates run before the absence is checked.
    await act(async () => {});
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(list).toEqual([given]);
  });
});

describe('ColorSelectPageState pager', () => {
  it('jumps to the given page after the reply and chooses each page a swipe reaches', () => {
    const list: Entry[] = [{ index: 4, name: '金', color: '#DDB14A' }];
    const state = new ColorSelectPageState({ list });
    const pager = { clientWidth: 375, scrollLeft: 0, style: {} } as HTMLDivElement;
    // A plain object plays the scrolling element, put where React would set the ref.
    (state.pager as { current: HTMLDivElement | null }).current = pager;
    state.readRouteArgs();
    state.applyColors({ colors: EDITOR_COLORS.map((c) => ({ ...c })) });
    state.afterBuild();
    // Page 4 at 375 per page is 4 * 375 = 1500.
    expect(pager.scrollLeft).toBe(1500);
    expect(list).toHaveLength(1);

    // 850 is about 2.27 pages, so page 2 is the nearest.
    pager.scrollLeft = 2 * 375 + 100;
    state.onPagerScroll();
    expect(state.selectedIndex).toBe(2);
    expect(list).toEqual([chosenEntry(2)]);
  });

  it('chooses none of the pages a swatch tap animates over, only the tapped one', () => {
    const list: Entry[] = [{ index: 0, name: '给定', color: '#123456' }];
    let time = 0;
    const queued: (() => void)[] = [];
    // A clock and frame queue driven by hand; push returns the new length, which serves as the
    // request's number.
    const frames = {
      now: () => time,
      request: (callback: () => void) => queued.push(callback),
      cancel: () => {},
    };
    const state = new ColorSelectPageState({ list }, frames);
    const pager = { clientWidth: 375, scrollLeft: 0, style: {} } as HTMLDivElement;
    (state.pager as { current: HTMLDivElement | null }).current = pager;
    state.readRouteArgs();
    state.applyColors({ colors: EDITOR_COLORS.map((c) => ({ ...c })) });
    state.afterBuild();

    state.tapSwatch(7);
    const frame = (ms: number) => {
      time = ms;
      // splice empties the queue first, so a callback requested during this frame waits for the
      // next one instead of running in the same loop.
      for (const run of queued.splice(0)) run();
      // The plain object fires no scroll events, so the handler is called by hand after every
      // frame.
      state.onPagerScroll();
    };
    frame(16);
    frame(40);
    // Shows that the animation is still on its way, which gives the check of the list its meaning.
    expect(Math.round(pager.scrollLeft / 375)).not.toBe(7);
    expect(list).toEqual([chosenEntry(7)]);
    for (let ms = 60; ms <= 1000; ms += 20) frame(ms);
    expect(pager.scrollLeft).toBe(7 * 375);
    expect([state.selectedIndex, list]).toEqual([7, [chosenEntry(7)]]);

    // A swipe after the animation chooses again.
    pager.scrollLeft = 3 * 375;
    state.onPagerScroll();
    expect(list).toEqual([chosenEntry(3)]);
  });
});
