// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { TOPIC_TAGS } from '../../../mock-service/routes/topicTags';
import { TopicPaths } from './api';
import { TopicSelectPage } from './TopicSelectPage';

const bed = pageTestBed();

afterEach(cleanup);

/** Opens the page over a home and yields what it pops with. */
function open(): { popped: Promise<unknown> } {
  // The page is pushed over a home page, so popping it has somewhere to return to and settles the
  // promise of pushNamed.
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ topic: TopicSelectPage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  let popped!: Promise<unknown>;
  act(() => {
    popped = rootNavigator().pushNamed('topic');
  });
  return { popped };
}
/**
 * The query form gives an empty list while no rows are drawn, so waitFor can compare lists instead
 * of meeting a lookup error.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '话题' }), { target: { value: text } });

describe('TopicSelectPage', () => {
  it('lists every tag of the reply in its order, and an empty search brings them all back', async () => {
    open();
    await waitFor(() => expect(rows()).toEqual(TOPIC_TAGS));
    search('泥煤');
    search('');
    expect(rows()).toEqual(TOPIC_TAGS);
    // A single request shows that searching works on the tags already loaded and does not ask the
    // service again.
    expect(bed.mock.requests(TopicPaths.topicTags)).toHaveLength(1);
  });

  it.each([
    ['Islay', ['#Islay#', '#Islay艾雷岛']],
    ['islay', ['#islay#', '#islay新手']],
    ['single', ['#single#', '#single cask单桶']],
    // A text equal to a tag's name comes first in "#", then the tag itself.
    ['#泥煤控', ['##泥煤控#', '#泥煤控']],
    ['没有这个', ['#没有这个#']],
  ])(
    'typing "%s" offers the text first, then the tags holding it with the same case',
    async (text, expected) => {
      open();
      // The tags must be in before typing: a reply sets the shown rows to the full list and would
      // undo an earlier filter.
      await waitFor(() => expect(rows()).toHaveLength(TOPIC_TAGS.length));
      search(text);
      // The "Islay" and "islay" rows find different tags because the match keeps case, while the
      // typed text is offered even when no tag holds it.
      expect(rows()).toEqual(expected);
    },
  );

  it.each([
    ['a tag', '', '#Bourbon', '#Bourbon'],
    ['the typed row', '泥煤', '#泥煤#', '#泥煤#'],
  ])('a tap on %s pops with its name', async (_name, typed, row, name) => {
    const { popped } = open();
    await waitFor(() => expect(rows()).toHaveLength(TOPIC_TAGS.length));
    // The first case leaves the field alone and taps a row of the full list.
    if (typed) search(typed);
    // A string name must match in full, so "#泥煤#" does not also hit "#泥煤控".
    fireEvent.click(screen.getByRole('button', { name: row }));
    await expect(popped).resolves.toBe(name);
  });

  it('"取消" pops with nothing', async () => {
    const { popped } = open();
    await waitFor(() => expect(rows()).toHaveLength(TOPIC_TAGS.length));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Undefined sets a cancel apart from a chosen name, which is a string.
    await expect(popped).resolves.toBeUndefined();
  });

  it('a failed load shows 加载失败, and 重新加载 asks again and shows the tags', async () => {
    // The failure is scripted for one request, so the retry gets the normal reply.
    bed.mock.script(TopicPaths.topicTags, { status: 500, raw: 'oops', times: 1 });
    open();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // The search field belongs to the content shown after a successful load, so the error view has
    // none.
    expect(screen.queryByRole('textbox', { name: '话题' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rows()).toEqual(TOPIC_TAGS));
    // The failed request counts too: one for opening, one for the retry.
    expect(bed.mock.requests(TopicPaths.topicTags)).toHaveLength(2);
  });
});
