// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { AppUserModelContext } from '@/app/AppContext';
import { NotePaths } from '@/notes/api';
import { NoteDetailPage } from '@/notes/detail/NoteDetailPage';
import { FeedListPage } from '@/notes/feed/FeedListPage';
import { TopicNotesPage } from '@/notes/topic/TopicNotesPage';
import { VideoDetailPage } from '@/notes/video/VideoDetailPage';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { expectNoScriptWords, HOSTILE_VALUES, hostileListData, withEveryField } from '@/test/scriptWords';
import { Navigator, rootNavigator } from '@/toolkit/navigator';

/**
 * One bed serves the whole file: `bed.mock` scripts the reply of a service path and lists the
 * requests made to it, and `bed.model` is the user model that `mount` hands to the pages.
 */
const bed = pageTestBed();
picturesNeverArrive();

const userInfo = { userId: 30002, username: '雪莉桶收藏家', avatar: 'https://cdn.test/u.jpg', isFollow: 0 };
/** A card of the lists and the record of the note and video pages, with every field they show. */
const note = {
  id: 42,
  title: '#雪莉桶 好喝',
  image: { url: 'https://cdn.test/n.png', width: 300, height: 400 },
  picUrl: ['https://cdn.test/a.jpg'],
  avatar: 'https://cdn.test/u.jpg',
  username: '雪莉桶收藏家',
  createdAt: '2024-05-03 07:46',
  otherNote: '余韵悠长',
  userInfo,
  location: { title: '雾港威士忌吧', address: '上海', latitude: 31.2, longitude: 121.5 },
  score: { value: 85, unit: '分', attr: [{ name: '口感', value: 60 }] },
  notes: [{ name: '闻香', value: '葡萄干' }],
  tags: [{ text: '果香', name: '果香', color: '#E2C39E' }],
  voice: { duration: 12 },
  voiceFiles: [{ src: 'https://cdn.test/v0.aac', duration: '6"', text: '' }],
  attrs: [{ name: '产区', value: '斯佩塞' }],
  isLike: 0,
  likeCount: 3,
  isCollect: 0,
  collectCount: 1,
  commentCount: 2,
};
/**
 * Only `user` and `replyUser` are maps here, so the "every map" rows of `hostileRecords` spoil
 * those two and leave the texts and numbers well formed.
 */
const comment = {
  id: 7,
  content: '好酒',
  contentText: '好酒',
  createdAt: '2024-05-03',
  user: { id: 30003, name: '泥煤控', avatar: '' },
  replyUserId: 30002,
  replyUser: { name: '雪莉桶收藏家' },
  likeCount: 1,
};

/**
 * The envelope stays a success (`errno` 0) whatever `data` is, so a hostile value reaches the page
 * as the content of a good reply, not as a failed request.
 */
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

/**
 * A page goes in either as `home` itself, as the feed does, or as a named route pushed over an
 * empty `<div />` when it needs arguments.
 */
function mount(home: ReactElement, routes: Record<string, () => ReactElement | null> = {}) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={home} routes={routes} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
}

/** Gives the page time to show a reply once it was asked for. */
async function asked(path: string) {
  // Waiting for the request comes first: a check made before the page has asked for `path` would
  // pass on a page that has nothing to show yet.
  await waitFor(() => expect(bed.mock.requests(path).length).toBeGreaterThan(0));
  // The pause runs inside `act`, so state updates the reply causes within these 50 ms are flushed
  // to the document before the caller looks at it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** Each hostile value as `data`, in every field of `record`, and in place of its maps and lists. */
function hostileRecords(record: Record<string, unknown>): Array<[string, unknown, string[]]> {
  // Each hostile value yields three rows, so a record's table is three times as long as
  // `HOSTILE_VALUES`.
  return HOSTILE_VALUES.flatMap(([name, value]) => {
    // A hostile text is handed on to `expectNoScriptWords` together with the page, so the check
    // knows which text the service itself sent; any other value hands on an empty list.
    const sent = typeof value === 'string' ? [value] : [];
    // Lists count as objects too, so they are replaced along with the maps, while null and plain
    // fields stay. For `note`, `tags` and `score` become the hostile value, but `title` keeps its
    // text.
    const shallow = Object.fromEntries(
      Object.entries(record).map(([key, field]) => [
        key,
        field !== null && typeof field === 'object' ? value : field,
      ]),
    );
    // `id` is written after the spread, so it wins over a spoiled one: the record still carries
    // the 42 the page is opened with. The comment rows get 42 as well, in place of their own 7.
    return [
      [`data ${name}`, value, sent],
      [`every field ${name}`, { ...withEveryField(record, value), id: 42 }, sent],
      [`every map ${name}`, { ...shallow, id: 42 }, sent],
    ] as Array<[string, unknown, string[]]>;
  });
}

beforeEach(async () => {
  await LocalStorage.setInt('tips', 1);
});
// The page is unmounted before the spies are restored, so its teardown still runs with them in
// place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the note page', () => {
  // The comments stay well formed here, so a failing row points at the note record alone.
  it.each(hostileRecords(note))('shows no script words for a note with %s', async (_name, data, sent) => {
    bed.mock.script(NotePaths.info, ok(data));
    bed.mock.script(NotePaths.commentList, ok([comment]));
    mount(<div />, { note_detail: NoteDetailPage });
    // `void` makes the callback return undefined, which keeps this `act` synchronous. If it
    // returned the promise of `pushNamed`, `act` would turn asynchronous and have to be awaited.
    act(
      () =>
        void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed('note_detail', { id: 42 }),
    );
    await asked(NotePaths.info);
    expectNoScriptWords(document.body, sent);
  });

  it.each(hostileRecords(comment))(
    'shows no script words for comments with %s',
    async (_name, data, sent) => {
      bed.mock.script(NotePaths.info, ok(note));
      // The reply's `data` is a list of comments, so a spoiled record is wrapped in one, while a
      // list or a plain value goes out bare. Null has the type "object" and is therefore sent as
      // `[null]`, a list with an empty entry.
      bed.mock.script(
        NotePaths.commentList,
        ok(Array.isArray(data) || typeof data !== 'object' ? data : [data]),
      );
      mount(<div />, { note_detail: NoteDetailPage });
      act(
        () =>
          void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed('note_detail', { id: 42 }),
      );
      // The well-formed note has to be on the page first, so the check meets the comments in their
      // usual surroundings. Several elements may carry the name, hence `getAllByText`.
      await waitFor(() => expect(screen.getAllByText('雪莉桶收藏家').length).toBeGreaterThan(0));
      await asked(NotePaths.commentList);
      expectNoScriptWords(document.body, sent);
    },
  );
});

describe('the video page', () => {
  // The video page reads the note's record plus an address, so the rows also cover `videoUrl`.
  const video = { ...note, videoUrl: 'http://127.0.0.1:9/v/5.mp4' };
  // The video list's `data` is the list of notes itself.
  it.each(
    hostileRecords(video).map(([name, data, sent]) => [name, name.startsWith('data') ? data : [data], sent]),
  )('shows no script words for %s', async (_name, data, sent) => {
    bed.mock.script(NotePaths.videoList, ok(data));
    bed.mock.script(NotePaths.commentList, ok([]));
    mount(<div />, { video_detail: VideoDetailPage });
    act(
      () =>
        void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed('video_detail', { id: 42 }),
    );
    await asked(NotePaths.videoList);
    // A spoiled record is sent as a list of one and keeps its id, so its item must appear; without
    // this wait the check could pass on an empty page. Rows whose bare `data` is hostile may show
    // no item at all.
    if (Array.isArray(data) && data.length === 1)
      await waitFor(() => expect(document.querySelector('[data-video-item]')).not.toBeNull());
    // Mapping the rows above into plain arrays loses their tuple type, so `sent` arrives as
    // unknown and needs the cast.
    expectNoScriptWords(document.body, sent as string[]);
  });
});

describe('the feed and topic cards', () => {
  it.each(hostileListData(note))('the feed shows no script words for %s', async (_name, data, sent) => {
    bed.mock.script(NotePaths.list, ok(data));
    mount(<FeedListPage type="hot" tabKey={{ type: 'hot', current: null }} visible />);
    await asked(NotePaths.list);
    expectNoScriptWords(document.body, sent);
  });

  // This page is opened by the topic's title instead of an id.
  it.each(hostileListData(note))('a topic shows no script words for %s', async (_name, data, sent) => {
    bed.mock.script(NotePaths.topicsList, ok(data));
    mount(<div />, { topic_note: TopicNotesPage });
    act(
      () =>
        void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed('topic_note', {
          title: '#雪莉桶 ',
        }),
    );
    await asked(NotePaths.topicsList);
    expectNoScriptWords(document.body, sent);
  });
});

// The tables above only assert that something is absent, which a blank page would satisfy too.
// These cases send the same records unspoiled and expect a text from them, such as the note's
// `otherNote`, which shows that the pages do render them.
describe('the well-formed replies the tables above spoil', () => {
  const route = <N extends string>(name: N, page: () => ReactElement | null) => ({ [name]: page });
  it.each([
    ['the note page', NotePaths.info, note, route('note_detail', NoteDetailPage), 'note_detail', '余韵悠长'],
    [
      'the video page',
      NotePaths.videoList,
      [{ ...note, videoUrl: 'http://127.0.0.1:9/v/5.mp4' }],
      route('video_detail', VideoDetailPage),
      'video_detail',
      '余韵悠长',
    ],
    [
      'a topic',
      NotePaths.topicsList,
      { list: [note], page: 1, pages: 1 },
      route('topic_note', TopicNotesPage),
      'topic_note',
      '雪莉桶收藏家',
    ],
  ] as const)('%s shows them', async (_name, path, data, routes, name, shown) => {
    bed.mock.script(path, ok(data));
    bed.mock.script(NotePaths.commentList, ok([comment]));
    mount(<div />, routes);
    // One set of arguments serves all three routes: the note and video pages were opened by `id`
    // above, the topic page by `title`.
    act(
      () =>
        void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed(name, {
          id: 42,
          title: '#雪莉桶 ',
        }),
    );
    // The text of the whole body is searched, so it doesn't matter how many elements hold the
    // name; a single-match query would throw on a second one.
    await waitFor(() => expect(document.body.textContent).toContain(shown));
  });

  // The feed stands apart from the table because it is mounted as the home page with props, not
  // pushed by name.
  it('the feed shows them', async () => {
    bed.mock.script(NotePaths.list, ok({ list: [note], page: 1, pages: 1 }));
    mount(<FeedListPage type="hot" tabKey={{ type: 'hot', current: null }} visible />);
    await waitFor(() => expect(document.body.textContent).toContain('雪莉桶收藏家'));
  });
});
