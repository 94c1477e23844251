import { act, render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import type { PageTestBed } from '@/test/pageTestBed';
import { expectNoScriptWords, visibleTexts } from '@/test/scriptWords';
import { Navigator, type RouteArgs, rootNavigator } from '@/toolkit/navigator';

/** A screen driven by scripted replies, for the hostile-reply tables. */
export interface HostileScreen {
  route: string;
  Page: ComponentType;
  args?: RouteArgs;
  /** Each path's `data`, with the hostile value in the fields the screen shows. */
  replies: (v: unknown) => Record<string, unknown>;
  /** Replies that stay sound, so that the screen gets to the hostile one. */
  sound?: Record<string, unknown>;
  /** Taps after the first replies are in, to bring the rest of the screen into view. */
  afterLoad?: () => Promise<void>;
  /** Paths of `replies` the screen asks only after a readable first reply. */
  followUps?: string[];
}

const reply = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

/** A text the service sent may show as it came, even when it reads "NaN". */
const sentTexts = (v: unknown) => (typeof v === 'string' ? [v] : []);

async function answered(bed: PageTestBed, paths: string[]): Promise<void> {
  await waitFor(() => {
    for (const path of paths)
      if (bed.mock.requests(path).length === 0) throw new Error(`no request of ${path}`);
  });
  // The replies are in once asked; a moment more lets them reach the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * Opens the screen with `v` as each reply's whole `data` (`inData`) or in its shown fields, and
 * fails when the screen shows one of JavaScript's words.
 */
export async function expectHostileReplyShowsNoScriptWords(
  bed: PageTestBed,
  screen: HostileScreen,
  v: unknown,
  inData: boolean,
): Promise<void> {
  const { route, Page, args, replies, sound = {}, afterLoad, followUps = [] } = screen;
  const hostile = replies(v);
  for (const [path, data] of Object.entries(sound)) bed.mock.script(path, reply(data));
  for (const [path, data] of Object.entries(hostile)) bed.mock.script(path, reply(inData ? v : data));
  const { container } = render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={null} routes={{ [route]: Page }} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
  act(() => void rootNavigator().pushNamed(route as never, args as never));
  const asked = Object.keys(hostile).filter((path) => !inData || !followUps.includes(path));
  await answered(bed, screen.sound ? Object.keys(sound) : asked);
  await afterLoad?.();
  await answered(bed, asked);
  // A reader that throws takes the whole screen down, which hides its words too.
  expect(visibleTexts(container), 'the screen is still there').not.toEqual([]);
  expectNoScriptWords(container, sentTexts(v));
}
