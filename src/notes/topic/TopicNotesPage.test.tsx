// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { feedPage } from '@/notes/feed/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { TopicNotesPage } from './TopicNotesPage';

const bed = pageTestBed();
picturesNeverArrive();
const PATH = '/v2/note/getTopicsList';
const TOPIC = '#雪莉桶爱好者 ';
/**
 * Queries come in the order the requests were made, so they serve both as a count and as a page
 * sequence.
 */
const queries = () => bed.mock.requests(PATH).map((r) => r.query);

function mount() {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ topic_note: TopicNotesPage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  act(() => void rootNavigator().pushNamed('topic_note', { title: TOPIC }));
}

afterEach(() => {
  cleanup();
});

describe('TopicNotesPage', () => {
  it('shows the topic as its title, asks the tapped order, and a burst of scrolls at the end asks one next page', async () => {
    // Page 1 of 3 with note ids from 1. It answers one request; later ones need their own script
    // or get the mock's own reply.
    bed.mock.script(PATH, { body: feedPage(1, 3, 1), times: 1 });
    mount();
    expect(await screen.findByRole('heading', { name: TOPIC.trim() })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(/^笔记\d+$/).length).toBeGreaterThan(0));
    expect(screen.getByRole('tab', { name: '最热' }).getAttribute('aria-selected')).toBe('true');

    // The 80 ms delay keeps page 2 on its way while the eight scroll events arrive, which is what
    // tests that they start one load.
    bed.mock.script(PATH, { body: feedPage(2, 3, 11), delayMs: 80, times: 1 });
    const scroller = screen.getByTestId('refresh-scroller');
    for (let i = 0; i < 8; i += 1) fireEvent.scroll(scroller);
    await waitFor(() => expect(queries()).toHaveLength(2));
    // Waits past the 80 ms so page 2 has landed; a second burst sent earlier would be swallowed by
    // the load still running.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    for (let i = 0; i < 8; i += 1) fireEvent.scroll(scroller);
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '3']);

    bed.mock.script(PATH, { body: feedPage(1, 1, 300, 2), times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    await waitFor(() => expect(screen.getByText('笔记300')).toBeTruthy());
    // A string matches the whole text, so this looks for note 1 itself and not for 笔记10 or 笔记11.
    expect(screen.queryByText('笔记1')).toBeNull();
    // The title goes out with its trailing space, while the heading above is found by the trimmed
    // name.
    expect(queries().at(-1)).toMatchObject({ page: '1', key: 'latest', title: TOPIC });
    expect(screen.getByRole('tab', { name: '最新' }).getAttribute('aria-selected')).toBe('true');
  });

  it('an empty topic shows 暂无数据', async () => {
    // The last argument is the number of notes: a successful reply with none, which must show the
    // empty view and not an error.
    bed.mock.script(PATH, { body: feedPage(1, 0, 1, 0) });
    mount();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
