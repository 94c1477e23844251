// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { EditorPaths } from '@/editor/api';
import { ColorSelectPage } from '@/editor/color/ColorSelectPage';
import { FlavorPaths } from '@/editor/flavor/api';
import { FlavorSelectPage } from '@/editor/flavor/FlavorSelectPage';
import { TopicPaths } from '@/editor/topic/api';
import { TopicSelectPage } from '@/editor/topic/TopicSelectPage';
import { pageTestBed } from '@/test/pageTestBed';
import { expectNoScriptWords, HOSTILE_VALUES, withEveryField } from '@/test/scriptWords';
import { Navigator, rootNavigator } from '@/toolkit/navigator';

const bed = pageTestBed({ loggedIn: true });

const flavour = { id: 1, name: '果香', desc: '成熟水果', color: '#E2C39E', isCustom: 0 };
/**
 * Category, group and flavour share one name, so "果香" appears whichever level the page draws.
 */
const tree = [{ ...flavour, sub: [{ ...flavour, id: 2, sub: [{ ...flavour, id: 3 }] }] }];

/** Each editor page that reads a reply: its route, arguments, path, a well-formed `data` and a text it shows. */
const PAGES: ReadonlyArray<[string, ComponentType, Record<string, unknown>, string, unknown, string]> = [
  ['flavor', FlavorSelectPage, { data: [] }, FlavorPaths.tree, tree, '果香'],
  ['topic', TopicSelectPage, {}, TopicPaths.topicTags, { tags: [{ name: '雪莉桶' }] }, '雪莉桶'],
  [
    'more_color',
    ColorSelectPage,
    { list: [] },
    EditorPaths.flavorAndColor,
    { colors: [{ name: '琥珀', color: '#FFBF00' }] },
    '琥珀',
  ],
];

/** Each hostile value as the whole `data`, and in every field of the well-formed one, down into its lists. */
function hostileData(data: unknown): Array<[string, unknown, string[]]> {
  return HOSTILE_VALUES.flatMap(([name, value]) => {
    // Only a hostile text is listed here; for values of other types the list is empty.
    const sent = typeof value === 'string' ? [value] : [];
    // A list stays a list with each entry altered, so the page gets as far as reading the records.
    // The row with the bare value covers a `data` of the wrong shape altogether.
    const every = Array.isArray(data)
      ? data.map((entry) => withEveryField(entry, value))
      : withEveryField(data as Record<string, unknown>, value);
    // Two rows per hostile value, each in the order the test below takes them: title, `data`,
    // texts sent.
    return [
      [`data ${name}`, value, sent],
      [`every field ${name}`, every, sent],
    ] as Array<[string, unknown, string[]]>;
  });
}

// Each case reads the whole document body, so the page of the case before has to be gone.
afterEach(cleanup);

function open(route: string, page: ComponentType, args: Record<string, unknown>) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={<div />} routes={{ [route]: page }} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
  // Has to follow the render, which mounts the Navigator that the push is meant for. `void` makes
  // the callback return undefined, so `act` stays synchronous and is not handed a promise to wait
  // for.
  act(() => void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed(route, args));
}

// The route name is put in front a second time: the first fills the "%s" of the title, the next is
// passed on as `route`.
describe.each(PAGES.map((entry) => [entry[0], ...entry] as const))(
  '%s',
  (_title, route, page, args, path, data, shown) => {
    it('shows the well-formed reply, so the table below reads what the page shows', async () => {
      bed.mock.script(path, { body: { errno: 0, errmsg: '', data } });
      open(route, page, args);
      await waitFor(() => expect(document.body.textContent).toContain(shown));
    });

    it.each(hostileData(data))('shows no script words for %s', async (_name, hostile, sent) => {
      // The envelope is the same as in the well-formed case, so `data` is the only difference.
      bed.mock.script(path, { body: { errno: 0, errmsg: '', data: hostile } });
      open(route, page, args);
      // There is no text to wait for, since what a page shows for a hostile value varies; the
      // request is the one sure sign that it asked.
      await waitFor(() => expect(bed.mock.requests(path).length).toBeGreaterThan(0));
      // A recorded request does not mean the reply was drawn. The 50 ms inside `act` let it arrive
      // and render; without them the check could read the page too early and pass for nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expectNoScriptWords(document.body, sent);
    });
  },
);
