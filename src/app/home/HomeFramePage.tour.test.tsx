// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { screenFrameAttribute } from '@/toolkit/screen';
import { useFeatureTour } from '@/ui/tour/FeatureTour';
import type { FeatureTourState } from '@/ui/tour/FeatureTourState';
import { IntroStepBuilder } from '@/ui/tour/IntroStepBuilder';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';
import { HomeFramePage } from './HomeFramePage';

let tour: FeatureTourState | undefined;
let params: StepWidgetParams | undefined;

/** A mine page with its one-time guide on one view. */
function GuidedMinePage() {
  tour = useFeatureTour();
  return (
    <IntroStepBuilder
      order={1}
      tipPlacement={3}
      cornerRadius={50}
      padding={0}
      tipBuilder={(p) => {
        params = p;
        return <span>头像引导</span>;
      }}
      childBuilder={(ref) => <div ref={ref} data-guided="" />}
    />
  );
}

vi.mock('@/people/mine/MinePage', () => ({ default: GuidedMinePage, MinePage: GuidedMinePage }));

const bed = pageTestBed();

// Loaded once before the tabs ask for it: two first loads at the same time would not both see the mock.
beforeAll(async () => {
  await import('@/people/mine/MinePage');
});

beforeEach(() => {
  tour = undefined;
  params = undefined;
  // The home feed's pop-up activity would cover the frame these tests look at.
  bed.mock.script('/v2/activity/getPopUpActivity', { body: { errno: 0, errmsg: '', data: [] } });
  // The frame is under test, not the feed: its tabs get empty pages, so no cards load meanwhile.
  bed.mock.script('/v2/note/list', { body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } } });
  // happy-dom lays nothing out: the frame stands 20 from the window's edge (a desktop browser),
  // the tab pages are the frame less the bar, and the guided view is a 40 × 40 box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-screen-frame')) return new DOMRect(20, 0, 375, 812);
    if (this.hasAttribute('data-guided')) return new DOMRect(300, 100, 40, 40);
    return new DOMRect(20, 0, 375, 743);
  });
});

afterEach(() => cleanup());

describe('a feature tour on a tab page', () => {
  it('measures the whole frame and dims it all, the bottom bar included', async () => {
    render(
      <div {...screenFrameAttribute} data-testid="frame">
        <AppUserModelContext.Provider value={bed.model}>
          <Navigator
            home={<HomeFramePage onReloadTheme={() => {}} />}
            routes={{ login: () => null }}
            transitionMs={0}
          />
        </AppUserModelContext.Provider>
      </div>,
    );
    // A guest on "我的" gets the login; back from it, the mine tab is shown.
    fireEvent.click(await screen.findByText('我的'));
    await waitFor(() => expect(rootNavigator().canPop()).toBe(true));
    act(() => rootNavigator().pop());
    await waitFor(() => expect(tour?.registered).toHaveLength(1));

    act(() => tour?.start());
    expect(params?.screenSize).toEqual({ width: 375, height: 812 });
    expect(params?.offset).toEqual({ x: 280, y: 100 });
    const mask = screen.getByTestId('feature-tour-mask');
    expect(screen.getByTestId('frame').contains(mask)).toBe(true);
    expect(mask.closest('[data-tab]')).toBeNull();
    expect(screen.getByRole('navigation', { hidden: true }).contains(mask)).toBe(false);

    // A page over the home takes the mask out of its way, and back on the tab it shows again.
    act(() => void rootNavigator().pushNamed('login'));
    expect(screen.queryByTestId('feature-tour-mask')).toBeNull();
    act(() => rootNavigator().pop());
    expect(screen.getByTestId('feature-tour-mask')).toBeTruthy();
  });
});
