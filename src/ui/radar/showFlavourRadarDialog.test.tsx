// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModel } from '@/app/AppUserModel';
import { initAnalytics, resetSdkHooksForTests } from '@/app/sdk';
import { platform } from '@/platform';
import type { FakeAnalytics } from '@/platform/testing';
import { Navigator, useNavigator } from '@/toolkit/navigator';
import { DESIGN_WIDTH, setScreenMetrics } from '@/toolkit/screen';
import { showFlavourRadarDialog } from './showFlavourRadarDialog';

const note = {
  id: 7,
  flavor: [
    { name: '果香', score: 4, max: 5 },
    { name: '花香', score: 3, max: 5 },
    { name: '木香', score: 5, max: 5 },
  ],
};

/**
 * Holds the promise of the latest opening, so a test can watch when it settles.
 */
let opened: Promise<void> | undefined;

// Opens the dialog from its own route, as a note card's radar badge does.
function Card() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => (opened = showFlavourRadarDialog(navigator, note))}>
      radar
    </button>
  );
}

function mount() {
  return render(<Navigator home={<Card />} routes={{}} transitionMs={0} browserHistory={false} />);
}

beforeEach(() => {
  resetSdkHooksForTests();
  opened = undefined;
  // The dialog takes both sides of the chart from this width, hence the 390px by 390px expected
  // below.
  setScreenMetrics({ width: 390 });
});

afterEach(() => {
  cleanup();
  // The metrics are set outside the rendered tree, so unmounting does not restore them.
  setScreenMetrics({ width: DESIGN_WIDTH });
});

describe('showFlavourRadarDialog', () => {
  it('opens the note’s chart as wide and high as the screen over the dimmed page, and returns at once', async () => {
    mount();
    fireEvent.click(screen.getByText('radar'));
    let settled = false;
    void opened!.then(() => {
      settled = true;
    });
    // Lets the pending promise callbacks run. The dialog is still open at this point, so a settled
    // promise shows that it does not wait for closing.
    await act(async () => {});
    expect(settled).toBe(true);

    const dialog = screen.getByRole('dialog');
    // The barrier's alpha byte 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(dialog.style.background).toBe('rgba(0, 0, 0, 0.541)');
    const chart = screen.getByRole('img', { name: '果香、花香、木香' });
    expect([chart.style.width, chart.style.height]).toEqual(['390px', '390px']);
  });

  it('closes on a tap anywhere, the chart included', () => {
    mount();
    fireEvent.click(screen.getByText('radar'));
    // The chart sits inside the closing button, so its click bubbles up to the button's handler.
    fireEvent.click(screen.getByRole('img'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opens it a second time, to close it through the button itself, found by its label.
    fireEvent.click(screen.getByText('radar'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports the radar event while analytics reports', () => {
    const analytics = platform().analytics as FakeAnalytics;
    const model = new AppUserModel();
    model.setUser({ id: 1 });
    // Must come before the click, because the event is sent synchronously as the dialog is opened.
    initAnalytics(model);
    mount();
    fireEvent.click(screen.getByText('radar'));
    // Compares the whole list, so a second event from the same tap would fail too.
    expect(analytics.events).toEqual([{ id: 'note', params: { type: 'leida' } }]);
  });
});
