// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import {
  HOME_ROUTE,
  Navigator,
  type NavigatorApi,
  type RouteArgs,
  type RouteObserver,
  rootNavigator,
  useBackHandler,
  useIsCurrentRoute,
  useNavigator,
  useRouteArgs,
} from './navigator';

/**
 * `id` is optional so that the tests can open `detail` with arguments and without; `Detail` shows
 * `none` in the second case.
 */
interface TestRoutes {
  detail: { id?: number };
  other: RouteArgs;
  guarded: RouteArgs;
}

// Tests drive the stack from outside, as a push payload does; pages and dialogs use their own.
const nav = rootNavigator<TestRoutes>();
/**
 * Written by `Home` as it renders, so it is usable from `mount()` on. It acts for the home route,
 * unlike `nav`, which acts on whatever is on top.
 */
let homeNav: NavigatorApi<TestRoutes>;
/**
 * Filled by `Detail` as it renders, keyed by the route's `id` as text, or `none`. Two open details
 * with the same id would share one slot, so tests that look one up give each its own id.
 */
const detailNavs = new Map<string, NavigatorApi<TestRoutes>>();
let fake: FakePlatform;

/**
 * The number lives in the component's own state: a page that was unmounted and built again would
 * show 0, so a number that survives proves the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Home({ onBack }: { onBack?: () => boolean }) {
  homeNav = useNavigator<TestRoutes>();
  // With no `onBack` the hook is disabled and registers nothing for the home; the `() => false` is
  // there because the hook needs a function.
  useBackHandler(onBack ?? (() => false), onBack !== undefined);
  const current = useIsCurrentRoute();
  return (
    <div>
      <Counter label="home" />
      <span>{current ? 'home current' : 'home covered'}</span>
    </div>
  );
}

function Detail() {
  const args = useRouteArgs();
  const current = useIsCurrentRoute();
  detailNavs.set(String(args?.id ?? 'none'), useNavigator<TestRoutes>());
  return (
    <div>
      <span>detail {String(args?.id ?? 'none')}</span>
      <span>{current ? 'detail current' : 'detail covered'}</span>
      <Counter label="detail" />
    </div>
  );
}

/** A dialog's content that opens a page over the dialog. */
function DialogLinks() {
  // Read inside the dialog's layer, so this is the dialog route's navigator. The dialog is on top
  // and may push; the navigator of the page under it is covered and would open nothing.
  const own = useNavigator<TestRoutes>();
  return (
    <button type="button" onClick={() => void own.pushNamed('other')}>
      agreement
    </button>
  );
}

/**
 * Consumes each back press while on top, so the tests end this route with an explicit `pop`.
 */
function Guarded() {
  useBackHandler(() => true);
  return <span>guarded</span>;
}

/**
 * Kept at module level so that the component identities stay the same across renders: `Layer`
 * builds its content from the component it finds here, and a new function would remount the page
 * and lose its state.
 */
const routes = { detail: Detail, other: () => <span>other page</span>, guarded: Guarded };

/**
 * Transitions are off by default, so a popped page leaves the tree at once. Tests about the
 * animation pass `ms` and use fake timers.
 */
function mount(
  options: { onBack?: () => boolean; observers?: RouteObserver[]; strict?: boolean; ms?: number } = {},
) {
  const tree = (
    <Navigator
      home={<Home onBack={options.onBack} />}
      routes={routes}
      observers={options.observers}
      transitionMs={options.ms ?? 0}
    />
  );
  return render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}

// The fake has to be installed before a test mounts: `Navigator` asks the platform for its back
// button while it renders.
beforeEach(() => {
  fake = installFakePlatform();
  detailNavs.clear();
});

// Unmounting runs the navigator's effect clean-up, which takes its controller off the mounted list
// and its `popstate` listener off the window that the tests share. Real timers come back so that a
// faked clock does not reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pushing and popping', () => {
  it('hands the popped result to the pusher, and nothing when popped without one', async () => {
    mount();
    // Given a value here because the real promise is assigned inside the `act` callback, and the
    // compiler cannot tell that the callback has run before the use below.
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.pushNamed('detail', { id: 5 });
    });
    expect(screen.getByText('detail 5')).toBeTruthy();
    act(() => nav.pop('picked'));
    await expect(first).resolves.toBe('picked');

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = nav.pushNamed('detail');
    });
    expect(screen.getByText('detail none')).toBeTruthy();
    act(() => nav.pop());
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText(/^detail/)).toBeNull();
  });

  it('ignores a name that is not in the table, and a pop at the home', async () => {
    mount();
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      // `pushLink` takes a name that is not a key of `TestRoutes`. An unknown name settles the
      // promise with undefined, so a caller awaiting it neither hangs nor gets an error.
      pushed = nav.pushLink('nowhere');
    });
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
    act(() => nav.pop('x'));
    expect(nav.maybePop()).toBe(false);
    expect(screen.getByText('home current')).toBeTruthy();
  });

  it('keeps the pages under the top mounted with their state', () => {
    mount();
    fireEvent.click(screen.getByText('home:0'));
    act(() => {
      void nav.pushNamed('detail', { id: 1 });
    });
    expect(screen.getByText('home covered')).toBeTruthy();
    // Two clicks take the counter to 2. It still reads 2 after `other` has covered the page and
    // gone, and the home's counter still reads 1 at the end.
    fireEvent.click(screen.getByText('detail:0'));
    fireEvent.click(screen.getByText('detail:1'));
    act(() => {
      void nav.pushNamed('other');
    });
    expect(screen.getByText('detail covered')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('detail:2')).toBeTruthy();
    expect(screen.getByText('detail current')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(screen.getByText('home current')).toBeTruthy();
  });

  it('replaces the top route, resolving the old one with the given result', async () => {
    mount();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.pushNamed('detail', { id: 1 });
    });
    act(() => {
      // The second argument is the new route's arguments, the third the result for the route being
      // replaced. So `first` ends with `replaced` now, while `second` stays open until the new
      // page is popped with 7.
      second = nav.pushReplacementNamed('other', undefined, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByText('detail 1')).toBeNull();
    expect(screen.getByText('other page')).toBeTruthy();
    act(() => nav.pop(7));
    await expect(second).resolves.toBe(7);
  });

  it('pops until the predicate holds, never past the home', () => {
    mount();
    act(() => {
      void nav.pushNamed('detail', { id: 1 });
      void nav.pushNamed('other');
      void nav.pushNamed('detail', { id: 2 });
    });
    // From the top: detail 2 has the right name but the wrong id and goes, `other` goes, detail 1
    // matches and stays.
    act(() => nav.popUntil((r) => r.name === 'detail' && r.args?.id === 1));
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(screen.queryByText('other page')).toBeNull();
    act(() => nav.popUntil((r) => r.name === HOME_ROUTE));
    expect(nav.canPop()).toBe(false);
    act(() => nav.popUntil(() => false));
    expect(screen.getByText('home current')).toBeTruthy();
  });

  it('reaches the mounted navigator through rootNavigator', async () => {
    mount();
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = rootNavigator<TestRoutes>().pushNamed('detail', { id: 9 });
    });
    expect(screen.getByText('detail 9')).toBeTruthy();
    act(() => rootNavigator().pop(true));
    await expect(pushed).resolves.toBe(true);
    // Unmounting empties the list of mounted navigators, so the root one has nothing to forward to
    // and resolves the push with undefined.
    cleanup();
    await expect(rootNavigator<TestRoutes>().pushNamed('detail')).resolves.toBeUndefined();
  });
});

describe('pushing and removing the routes below', () => {
  // Lists the open routes from bottom to top, since layers are drawn in the order of their ids.
  // The anchored pattern leaves out texts such as `detail current` and the `detail:0` counter.
  const shown = () => screen.queryAllByText(/^(detail \d+|other page|on top)$/).map((e) => e.textContent);
  const keepsDetail = (r: { name: string }) => r.name === 'detail';

  it('removes a dialog above the page with the pages, and ends what awaited them with no value', async () => {
    mount();
    let other: Promise<unknown> = Promise.resolve();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav.pushNamed('detail', { id: 1 });
      other = nav.pushNamed('other');
      dialog = nav.showDialog(() => <span>on top</span>);
    });
    expect(shown()).toEqual(['detail 1', 'other page', 'on top']);
    // The dialog and `other` fail the predicate and go; detail 1 matches and ends the search. The
    // pushed detail 2 lands above it, although the predicate would match that one too.
    act(() => {
      void nav.pushNamedAndRemoveUntil('detail', { id: 2 }, keepsDetail);
    });
    expect(shown()).toEqual(['detail 1', 'detail 2']);
    await expect(dialog).resolves.toBeUndefined();
    await expect(other).resolves.toBeUndefined();
    act(() => nav.pop());
    expect(screen.getByText('detail current')).toBeTruthy();
  });

  it('keeps the nearest of two matching routes and what lies below it', () => {
    mount();
    act(() => {
      void nav.pushNamed('detail', { id: 1 });
      void nav.pushNamed('other');
      void nav.pushNamed('detail', { id: 2 });
      void nav.pushNamed('other');
    });
    // The search stops at detail 2, after one removal. The lower `other` stays although it does
    // not match, because nothing below the first match is tested.
    act(() => {
      void nav.pushNamedAndRemoveUntil('detail', { id: 3 }, keepsDetail);
    });
    expect(shown()).toEqual(['detail 1', 'other page', 'detail 2', 'detail 3']);
  });

  it('never removes the home', () => {
    mount();
    act(() => {
      void nav.pushNamed('other');
      void nav.pushNamed('detail', { id: 1 });
    });
    act(() => {
      void nav.pushNamedAndRemoveUntil('detail', { id: 2 }, () => false);
    });
    expect(shown()).toEqual(['detail 2']);
    expect(screen.getByText('home covered')).toBeTruthy();
    act(() => nav.pop());
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('home current')).toBeTruthy();
  });
});

describe("a route's own navigator", () => {
  it('ends its own route and what lies above it, whatever is on top; the routes below stay', async () => {
    mount();
    let below: Promise<unknown> = Promise.resolve();
    let own: Promise<unknown> = Promise.resolve();
    let page: Promise<unknown> = Promise.resolve();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      below = nav.pushNamed('detail', { id: 1 });
      own = nav.pushNamed('detail', { id: 2 });
      page = nav.pushNamed('other');
      dialog = nav.showDialog(() => <span>on top</span>);
    });
    const detail = detailNavs.get('2')!;
    expect(detail.isCurrent()).toBe(false);
    // Detail 2 has `other` and a dialog above it. The result goes to the pusher of detail 2 alone;
    // the two above end with undefined, and detail 1 becomes the top.
    act(() => detail.pop(true));
    await expect(own).resolves.toBe(true);
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('on top')).toBeNull();
    expect(screen.getByText('detail current')).toBeTruthy();
    expect(screen.getByText('detail 1')).toBeTruthy();
    // A route that has ended pops nothing more: the one below it stays.
    act(() => detail.pop(false));
    expect(nav.canPop()).toBe(true);
    act(() => detailNavs.get('1')!.pop('first'));
    await expect(below).resolves.toBe('first');
    expect(screen.getByText('home current')).toBeTruthy();
  });

  it('opens nothing while its route is covered, so two taps in one frame open one page', async () => {
    mount();
    let second: Promise<unknown> = Promise.resolve();
    // Both calls run before React renders again, so the second is refused by the state of the
    // stack itself and not by what is on screen. The same pushes through `nav` would both open.
    act(() => {
      void homeNav.pushNamed('detail', { id: 1 });
      second = homeNav.pushNamed('detail', { id: 2 });
    });
    await expect(second).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(true);
    expect(screen.queryByText('detail 2')).toBeNull();
    const detail = detailNavs.get('1')!;
    let dialogs: Array<Promise<unknown>> = [];
    act(() => {
      dialogs = [detail.showDialog(() => <span>one</span>), detail.showDialog(() => <span>two</span>)];
    });
    await expect(dialogs[1]).resolves.toBeUndefined();
    expect(screen.queryByText('two')).toBeNull();
    // Dialog `one` covers the detail page, so neither that page nor the home may open anything:
    // the replacement leaves detail 1 in place, and the sheet does not appear.
    await expect(detail.pushReplacementNamed('other')).resolves.toBeUndefined();
    await expect(homeNav.showBottomSheet(() => null)).resolves.toBeUndefined();
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('detail 1')).toBeTruthy();
  });

  it("lets a dialog open a page over itself with the dialog's own navigator, and come back to it", async () => {
    mount();
    act(() => {
      void homeNav.showDialog(() => <DialogLinks />);
    });
    fireEvent.click(screen.getByText('agreement'));
    expect(screen.getByText('other page')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('agreement')).toBeTruthy();
    // The home's own pop never ends the home, nor the dialog over it.
    act(() => homeNav.pop());
    expect(homeNav.maybePop()).toBe(false);
    expect(screen.getByText('agreement')).toBeTruthy();
  });
});

describe('dialogs and sheets', () => {
  it('takes no tap on the barrier until the dialog has come in', async () => {
    // The clock is faked before the dialog opens, so its transition timers run on it. The dialog
    // is still entering at 150 ms and ignores the tap; at 250 ms it is shown and the same tap
    // closes it. Another 250 ms lets it fade out and leave the tree.
    vi.useFakeTimers();
    mount({ ms: 250 });
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = nav.showDialog(() => <span>agreement dialog</span>);
    });
    // A second tap on the button that opened it lands here while it fades in.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByText('agreement dialog')).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('dialog'));
    act(() => vi.advanceTimersByTime(250));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByText('agreement dialog')).toBeNull();
  });

  it('resolves a dialog with the value it closes with; the barrier closes it only when dismissible', async () => {
    mount();
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = nav.showDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          confirm
        </button>
      ));
    });
    expect(screen.getByText('home covered')).toBeTruthy();
    fireEvent.click(screen.getByText('confirm'));
    await expect(chosen).resolves.toBe('yes');

    let kept: Promise<unknown> = Promise.resolve();
    act(() => {
      // The label becomes the dialog's accessible name, which the query below uses.
      // `barrierDismissible: false` stops the barrier tap, but not a `pop`.
      kept = nav.showDialog(() => <span>sticky</span>, { barrierDismissible: false, label: '提示' });
    });
    fireEvent.click(screen.getByRole('dialog', { name: '提示' }));
    expect(screen.getByText('sticky')).toBeTruthy();
    act(() => nav.pop());
    await expect(kept).resolves.toBeUndefined();

    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = nav.showBottomSheet(() => <span>sheet body</span>);
    });
    // This click bubbles up to the barrier's handler, which ignores it because the target is not
    // the barrier itself. The click on the `dialog` element further down hits the barrier directly
    // and closes the sheet.
    fireEvent.click(screen.getByText('sheet body'));
    expect(screen.getByText('sheet body')).toBeTruthy();
    fireEvent.click(screen.getByRole('dialog'));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('closing a dialog that has another above it removes only that one', async () => {
    const observer = { didRemove: vi.fn(), didPop: vi.fn() };
    mount({ observers: [observer] });
    let closeLower: (v?: unknown) => void = () => {};
    let lower: Promise<unknown> = Promise.resolve();
    act(() => {
      lower = nav.showDialog((close) => {
        closeLower = close;
        return <span>lower</span>;
      });
      void nav.showDialog(() => <span>upper</span>);
    });
    // `close` is tied to its own route, so it works while another dialog covers it. The top does
    // not change, and observers therefore hear `didRemove` and no `didPop`.
    act(() => closeLower('done'));
    await expect(lower).resolves.toBe('done');
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeTruthy();
    expect(observer.didRemove).toHaveBeenCalledWith({ name: '/dialog' });
    expect(observer.didPop).not.toHaveBeenCalled();
  });
});

describe('observers', () => {
  it('hears every push, pop, replace and removal, from props and from addObserver', () => {
    const events: string[] = [];
    const log = (who: string): RouteObserver => ({
      didPush: (r, p) => events.push(`${who} push ${r.name} over ${p?.name}`),
      didPop: (r, p) => events.push(`${who} pop ${r.name} to ${p?.name}`),
      didReplace: (r, o) => events.push(`${who} replace ${o?.name} by ${r.name}`),
      didRemove: (r) => events.push(`${who} remove ${r.name}`),
    });
    mount({ observers: [log('prop')] });
    const remove = nav.addObserver(log('added'));
    // All five calls share one `act`, yet each is reported, in order and with the route beneath it
    // at that moment. For each event the observer from props is told before the added one.
    act(() => {
      void nav.pushNamed('detail');
      void nav.pushReplacementNamed('other');
      void nav.showDialog(() => null);
      nav.pop();
      nav.pop();
    });
    remove();
    act(() => {
      void nav.pushNamed('detail');
    });
    expect(events).toEqual([
      'prop push detail over /',
      'added push detail over /',
      'prop replace detail by other',
      'added replace detail by other',
      'prop push /dialog over other',
      'added push /dialog over other',
      'prop pop /dialog to other',
      'added pop /dialog to other',
      'prop pop other to /',
      'added pop other to /',
      'prop push detail over /',
    ]);
  });
});

describe('the back key and the browser back button', () => {
  it('pops the top route; at the home asks the home handler, then leaves the app', () => {
    let consume = true;
    const onBack = vi.fn(() => consume);
    mount({ onBack });
    act(() => {
      void nav.pushNamed('detail');
    });
    act(() => fake.backButton.press());
    expect(screen.queryByText(/^detail/)).toBeNull();
    expect(onBack).not.toHaveBeenCalled();

    // Three presses in all: the first popped the detail page without asking the home, this one is
    // consumed by the home handler, and the last is let through and exits.
    act(() => fake.backButton.press());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fake.backButton.exits).toBe(0);
    consume = false;
    act(() => fake.backButton.press());
    expect(fake.backButton.exits).toBe(1);
  });

  it('lets a route keep the key with its own handler; the home handler is not asked meanwhile', () => {
    const onBack = vi.fn(() => true);
    mount({ onBack });
    act(() => {
      void nav.pushNamed('guarded');
    });
    act(() => fake.backButton.press());
    expect(screen.getByText('guarded')).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('turns the browser back button into the back key, keeping one history entry per route', () => {
    const onBack = vi.fn(() => true);
    mount({ onBack });
    // Read after mounting, when the home's own entry has already been added, so the difference
    // below counts just the pushed routes.
    const base = history.length;
    act(() => {
      void nav.pushNamed('detail', { id: 1 });
      void nav.pushNamed('guarded');
    });
    expect(history.length).toBe(base + 2);
    // The browser steps from entry 3 to 2, which counts as one press. `Guarded` keeps it, so entry
    // 3 is pushed again. The `pop` that follows steps the history back itself, and that step is
    // not taken for another press.
    act(() => history.back());
    expect(screen.getByText('guarded')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('detail current')).toBeTruthy();
    act(() => history.back());
    expect(screen.queryByText(/^detail/)).toBeNull();
    act(() => history.back());
    expect(onBack).toHaveBeenCalledTimes(1);
    // The kept press put the home's entry back, so the next back press reaches the app again.
    act(() => history.back());
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(fake.backButton.exits).toBe(0);
  });

  it('leaves the app from the browser when the home lets the press through', () => {
    mount({ onBack: () => false });
    // Steps from the home's entry 1 to the page's own entry 0. The home does not consume the
    // press, so the exit callback runs once.
    act(() => history.back());
    expect(fake.backButton.exits).toBe(1);
  });
});

describe('strict mode and transitions', () => {
  it('works under strict mode: one history entry per route, back handlers registered once', async () => {
    const onBack = vi.fn(() => true);
    render(
      <StrictMode>
        <Navigator home={<Home onBack={onBack} />} routes={routes} transitionMs={0} />
      </StrictMode>,
    );
    // Strict mode attaches, detaches and attaches again. The second attach finds its own key and
    // depth 1 in the history state and adds no second home entry, so one push makes the length
    // `base + 1`.
    const base = history.length;
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav.pushNamed('detail');
    });
    expect(history.length).toBe(base + 1);
    act(() => fake.backButton.press());
    await expect(pushed).resolves.toBeUndefined();
    act(() => fake.backButton.press());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('slides a page in and out, keeping the page below visible until the new one is in', () => {
    vi.useFakeTimers();
    mount({ ms: 250 });
    act(() => {
      void nav.pushNamed('detail', { id: 3 });
    });
    // Queried anew on each call, so each check reads the class the layer has at that moment. The
    // home gets `covered` once the page above has finished entering, not when it is pushed.
    const homeLayer = () => document.querySelector('[data-route="/"]') as HTMLElement;
    expect(homeLayer().className).not.toMatch(/covered/);
    act(() => vi.advanceTimersByTime(250));
    expect(homeLayer().className).toMatch(/covered/);
    act(() => nav.pop());
    // Logically gone at once (the home is current), visually still sliding out.
    expect(screen.getByText('home current')).toBeTruthy();
    expect(screen.getByText('detail 3')).toBeTruthy();
    // Until this point the popped page is kept among the leaving layers, still drawn though no
    // longer part of the stack; the end of the slide removes it.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('detail 3')).toBeNull();
  });
});
