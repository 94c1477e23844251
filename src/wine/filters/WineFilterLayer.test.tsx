// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '@/ui/form/TextController';
import type { FrameScheduler } from '@/ui/radar/animationController';
import { nextOpenPanel } from './nextOpenPanel';
import { readFilterOptions, WineFilterChoices } from './WineFilterChoices';
import { PANEL_ALCOHOL, type SheetSection, type WineFilterHost } from './WineFilterHost';
import { WineFilterLayer } from './WineFilterLayer';

// Unmounts what the test rendered, the portalled sheet included. `screen` searches the whole
// document, so a leftover layer would give the next test duplicate matches.
afterEach(cleanup);

/** Frames on a hand-moved clock. */
function manualFrames() {
  let now = 0;
  let nextId = 1;
  const queue = new Map<number, () => void>();
  const frames: FrameScheduler = {
    now: () => now,
    request(callback) {
      queue.set(nextId, callback);
      // The callback is stored under the id that is returned, and the counter moves on afterwards:
      // the first request gets 1, the next 2.
      return nextId++;
    },
    cancel: (id) => queue.delete(id),
  };
  return {
    frames,
    pending: () => queue.size,
    /** Moves the clock and runs the frames that were waiting. */
    advance(ms: number) {
      // The clock moves first, so the callbacks read the new time. One call runs one round of
      // frames, however large `ms` is.
      now += ms;
      // Copied and cleared before running: a callback that asks for its next frame lands in the
      // emptied queue and waits for the next advance. Iterating the live Map would also visit
      // entries added meanwhile, and with the clock standing still that might not end.
      const due = [...queue.values()];
      queue.clear();
      act(() => {
        for (const callback of due) callback();
      });
    },
  };
}

/** The page's part, as the views see it: it records each call and keeps the real choices. */
class FakeHost implements WineFilterHost {
  readonly choices = new WineFilterChoices();
  readonly lowController = new TextController();
  readonly highController = new TextController();
  /**
   * One entry per call, the method's name first, then its arguments. No method here asks the views
   * to redraw, so changed choices show up through the layer's own rebuild.
   */
  readonly calls: unknown[][] = [];

  constructor(options: unknown) {
    this.choices.options = readFilterOptions(options);
  }

  togglePanel(panel: number) {
    this.calls.push(['togglePanel', panel]);
    this.choices.openPanel = nextOpenPanel(this.choices.openPanel, panel);
  }
  closePanel() {
    this.calls.push(['closePanel']);
    this.choices.openPanel = -1;
  }
  applyQuickChoice(panel: number, option: string) {
    this.calls.push(['applyQuickChoice', panel, option]);
    this.choices.applied = { ...this.choices.applied, [panel === 0 ? 'capacity' : 'category']: option };
  }
  resetPanel(panel: number) {
    this.calls.push(['resetPanel', panel]);
    // The alcohol panel stays open with emptied fields. The other two close, and their applied
    // choice is left alone, as the tests look at the call and the closing.
    if (panel === PANEL_ALCOHOL) {
      this.lowController.clear();
      this.highController.clear();
    } else this.choices.openPanel = -1;
  }
  confirmPanel(panel: number) {
    this.calls.push(['confirmPanel', panel]);
    this.choices.openPanel = -1;
  }
  openSheet() {
    this.calls.push(['openSheet']);
    this.choices.beginSheet();
  }
  closeSheet() {
    this.calls.push(['closeSheet']);
    this.choices.discardPending();
  }
  choosePending(section: SheetSection, option: string) {
    this.calls.push(['choosePending', section, option]);
    this.choices.choosePending(section, option);
  }
  confirmSheet() {
    this.calls.push(['confirmSheet']);
    this.choices.confirmSheet();
  }
  resetSheet() {
    this.calls.push(['resetSheet']);
    this.choices.resetAll();
  }
}

const OPTIONS = {
  capacity: ['500ml', '700ml', '1L'],
  category: ['单一麦芽', '调和'],
  caskType: ['雪莉桶', '波本桶'],
  produceYearPart: [
    { key: '10-20年', value: { gte: 10, lt: 20 } },
    { key: '20年以上', value: { gte: 20 } },
  ],
};

/**
 * Tests share no host or clock, as each mount makes its own. Panel slides stand still until
 * `clock.advance` is called.
 */
function mount(options: unknown = OPTIONS, hasText = true) {
  const host = new FakeHost(options);
  const clock = manualFrames();
  const view = render(
    <WineFilterLayer host={host} searchFieldHasText={hasText} width={375} frames={clock.frames} />,
  );
  const bar = (label: string) => screen.getByRole('button', { name: label });
  // Role queries skip hidden elements, and a closed panel has `visibility: hidden`, so finding the
  // panel already proves that it is shown.
  const panel = (label: string) => screen.getByRole('region', { name: label });
  /** A tap on a bar item, and the panel animation run to its end. */
  const tapBar = (label: string) => {
    // The click's effects have run by the time it returns, so the slide has queued its frame; 200
    // ms in a single step is the full `PANEL_ANIMATION_MS`.
    fireEvent.click(bar(label));
    clock.advance(200);
  };
  return { host, clock, view, bar, panel, tapBar };
}

const arrowOf = (button: HTMLElement) => button.querySelector('svg') as SVGElement;

describe('WineFilterLayer', () => {
  it('shows the bar only while the field holds text, the panels either way', () => {
    mount(OPTIONS, false);
    expect(screen.queryByRole('toolbar')).toBeNull();
    // `hidden: true` is needed because all three panels are mounted but closed.
    expect(screen.getAllByRole('region', { hidden: true }).map((r) => r.getAttribute('aria-label'))).toEqual([
      '容量',
      '类型',
      '酒精度',
    ]);
  });

  it('leaves out the category panel and the sheet’s category chips when there are no categories', () => {
    const { tapBar, bar } = mount({ ...OPTIONS, category: [] });
    expect(screen.queryByRole('region', { name: '类型', hidden: true })).toBeNull();
    // The bar item stays although its panel is not rendered: the tap sets the open index to 1, and
    // still no region shows.
    tapBar('类型');
    expect(screen.queryAllByRole('region')).toEqual([]);
    fireEvent.click(bar('高级筛选'));
    const sheet = screen.getByRole('dialog', { name: '高级筛选' });
    // The sheet's section keeps its title and region with no chips in it, unlike the quick panel,
    // which is left out whole.
    expect(within(within(sheet).getByRole('region', { name: '类型' })).queryAllByRole('button')).toEqual([]);
    expect(within(within(sheet).getByRole('region', { name: '桶型' })).getAllByRole('button')).toHaveLength(
      2,
    );
  });

  it('opens a panel with a gold, turned arrow, and a tap on another item only closes it', () => {
    const { host, tapBar, bar, panel } = mount();
    tapBar('容量');
    expect(panel('容量')).toBeTruthy();
    expect(arrowOf(bar('容量')).style.color).toBe('var(--color-gold-tick)');
    expect(arrowOf(bar('容量')).style.transform).toBe('rotate(180deg)');
    expect(arrowOf(bar('类型')).style.color).toBe('var(--color-text)');

    // The open index was 0; this tap makes it -1 and the next one makes it 1, so switching panels
    // takes two taps.
    tapBar('类型');
    expect(host.calls).toEqual([
      ['togglePanel', 0],
      ['togglePanel', 1],
    ]);
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(arrowOf(bar('容量')).style.transform).toBe('rotate(0deg)');

    tapBar('类型');
    expect(panel('类型')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '容量' })).toBeNull();
  });

  it('dims the backdrop only once the panel stands in place, and closes by it', () => {
    const { host, clock, bar, panel } = mount();
    fireEvent.click(bar('酒精度'));
    // Half of the 200 ms: the panel is visible on its way, but its value is not yet 1, which the
    // backdrop's colour waits for.
    clock.advance(100);
    const backdrop = () => within(panel('酒精度')).getByRole('button', { name: '收起筛选' });
    expect(backdrop().style.background).toBe('transparent');
    clock.advance(100);
    expect(backdrop().style.background).toBe('rgba(0, 0, 0, 0.314)');

    fireEvent.click(backdrop());
    clock.advance(200);
    expect(host.calls.at(-1)).toEqual(['closePanel']);
    expect(screen.queryAllByRole('region')).toEqual([]);
  });

  it('ticks the applied option, and a tap applies another through the host', () => {
    const { host, tapBar, panel } = mount();
    // Written straight into this host's selection; nothing redraws until the rebuild after the
    // tap. `emptySelection` makes a new object per host, so the value does not leak into other
    // tests.
    host.choices.applied.capacity = '700ml';
    tapBar('容量');
    const cells = within(panel('容量'));
    expect(
      cells.getByRole('button', { name: '700ml', pressed: true }).querySelector('[data-check]'),
    ).not.toBeNull();
    expect(
      cells.getByRole('button', { name: '500ml', pressed: false }).querySelector('[data-check]'),
    ).toBeNull();

    fireEvent.click(cells.getByRole('button', { name: '1L' }));
    expect(host.calls.at(-1)).toEqual(['applyQuickChoice', 0, '1L']);
    expect(cells.getByRole('button', { name: '1L', pressed: true })).toBeTruthy();
    expect(cells.getByRole('button', { name: '700ml', pressed: false })).toBeTruthy();
  });

  it.each([
    ['容量', '重置', ['resetPanel', 0], false],
    ['类型', '确定', ['confirmPanel', 1], false],
    ['酒精度', '重置', ['resetPanel', 2], true],
    ['酒精度', '确定', ['confirmPanel', 2], false],
  ])('%s panel: "%s" calls the host %j (stays open: %s)', (label, button, call, staysOpen) => {
    const { host, tapBar, panel, clock } = mount();
    tapBar(label);
    fireEvent.click(within(panel(label)).getByRole('button', { name: button }));
    // A closing panel counts as shown until its slide ends, so the clock must run before the
    // check. After the alcohol reset no slide has started, and this step changes nothing.
    clock.advance(200);
    expect(host.calls.at(-1)).toEqual(call);
    expect(screen.queryByRole('region', { name: label }) !== null).toBe(staysOpen);
  });

  it('edits the alcohol texts in the host’s fields, and its reset empties them', () => {
    const { host, tapBar, panel } = mount();
    tapBar('酒精度');
    fireEvent.change(within(panel('酒精度')).getByRole('textbox', { name: '最低' }), {
      target: { value: '40' },
    });
    fireEvent.change(within(panel('酒精度')).getByRole('textbox', { name: '最高' }), {
      target: { value: 'abc' },
    });
    // 'abc' arrives as typed: the texts sit in the host's controllers, outside `choices`, and pass
    // through unchanged.
    expect([host.lowController.text, host.highController.text]).toEqual(['40', 'abc']);
    fireEvent.click(within(panel('酒精度')).getByRole('button', { name: '重置' }));
    expect(within(panel('酒精度')).getByRole('textbox', { name: '最低' })).toHaveProperty('value', '');
  });

  it('opens the sheet on the applied choices, fills the pending chip, and drops it on a tap beside', () => {
    const { host, bar } = mount();
    host.choices.applied.caskType = '雪莉桶';
    fireEvent.click(bar('高级筛选'));
    const sheet = within(screen.getByRole('dialog', { name: '高级筛选' }));
    const section = (title: string) => within(sheet.getByRole('region', { name: title }));
    expect(section('桶型').getByRole('button', { name: '雪莉桶', pressed: true })).toBeTruthy();
    expect(
      section('年限')
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['10-20年', '20年以上']);

    fireEvent.click(section('年限').getByRole('button', { name: '10-20年' }));
    fireEvent.click(section('桶型').getByRole('button', { name: '波本桶' }));
    expect(host.calls.slice(-2)).toEqual([
      ['choosePending', 'age', '10-20年'],
      ['choosePending', 'caskType', '波本桶'],
    ]);
    expect(section('年限').getByRole('button', { name: '10-20年', pressed: true })).toBeTruthy();
    expect(section('桶型').getByRole('button', { name: '雪莉桶', pressed: false })).toBeTruthy();
    expect(section('容量').queryAllByRole('button', { pressed: true })).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '关闭高级筛选' }));
    expect(host.calls.at(-1)).toEqual(['closeSheet']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing dropped the pending '波本桶'; the chips never wrote to the applied side.
    expect(host.choices.applied.caskType).toBe('雪莉桶');
  });

  it.each([
    ['重置', 'resetSheet'],
    ['确定', 'confirmSheet'],
  ])('the sheet’s "%s" calls %s and closes the sheet', (button, call) => {
    const { host, bar } = mount();
    fireEvent.click(bar('高级筛选'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
    // The whole list is compared, so an extra `closeSheet` would fail the test: these two buttons
    // close the sheet without the dismissal path.
    expect(host.calls).toEqual([['openSheet'], [call]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops its animations when it goes', () => {
    const { bar, clock, view } = mount();
    fireEvent.click(bar('容量'));
    clock.advance(50);
    // Only the opened panel's animation runs, and at 50 of 200 ms it has asked for its next frame.
    // Unmounting has to cancel that request, or it would fire for views that are gone.
    expect(clock.pending()).toBe(1);
    view.unmount();
    expect(clock.pending()).toBe(0);
  });
});
