// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { AppPaths } from '@/app/api';
import { ProfilePaths } from '@/people/api';
import { ChatPage } from '@/people/chat/ChatPage';
import { ImPaths } from '@/people/imApi';
import { CommentMessagePage } from '@/people/lists/CommentMessagePage';
import { MyCommentsPage } from '@/people/lists/MyCommentsPage';
import { MyCreationsPage } from '@/people/lists/MyCreationsPage';
import { MyFansPage, MyFollowsPage } from '@/people/lists/MyFansPage';
import { NoteCollectionsPage } from '@/people/lists/NoteCollectionsPage';
import { RecordBookPage } from '@/people/lists/RecordBookPage';
import { MessageNotificationPage } from '@/people/messages/MessageNotificationPage';
import { MinePage } from '@/people/mine/MinePage';
import { EditProfilePage } from '@/people/profile/EditProfilePage';
import { UserHomePage } from '@/people/profile/UserHomePage';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { expectNoScriptWords, HOSTILE_VALUES, hostileListData, withEveryField } from '@/test/scriptWords';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { FeatureTour } from '@/ui/tour/FeatureTour';

const bed = pageTestBed({ loggedIn: true });
// The records below name picture URLs on a test host, so the pages are checked with pictures that
// stay unloaded.
picturesNeverArrive();

const user = { id: 20101, name: '雪莉桶收藏家', avatar: 'https://cdn.test/a.png' };
/**
 * A note with all its fields well formed. It is the row for three of the list screens and the
 * starting point for the notes on another user's page.
 */
const note = {
  id: 5,
  title: '泥煤与烟熏',
  image: { url: 'https://cdn.test/n.png', width: 300, height: 400 },
  picUrls: ['https://cdn.test/n.png'],
  avatar: 'https://cdn.test/a.png',
  username: '雪莉桶收藏家',
  likeCount: 3,
  commentCount: 2,
  isLike: 0,
  isCollect: 1,
  tags: [{ text: '果香' }],
  voice: { duration: 12 },
  updatedAt: '2024-05-28',
};
/**
 * Shared by the fans, new fans and follows lists. The fans test overrides followText and
 * followStatus to see which label the page picks.
 */
const person = {
  userId: 20101,
  name: '雪莉桶收藏家',
  avatar: '',
  followTime: '2024-05-28',
  followText: '回粉',
  followStatus: 0,
};

/** Each list screen: its route, the path of its list and one well-formed row of it. */
const LISTS: ReadonlyArray<
  [string, ComponentType, Record<string, unknown>, string, Record<string, unknown>]
> = [
  [
    'comment_msg',
    CommentMessagePage,
    { title: '评论', type: 3 },
    '/v1/notifications/list',
    {
      id: 1,
      content: '好酒',
      createAt: '2024-05-28 20:10',
      pic: '',
      user,
      link: '',
      noteId: 5,
    },
  ],
  [
    'my_comment',
    MyCommentsPage,
    { type: 1 },
    '/v1/note/myCommentList',
    {
      noteId: 5,
      avatar: '',
      name: '雪莉桶收藏家',
      dateTime: '2024-05-28',
      content: '好酒',
      notePic: '',
    },
  ],
  ['my_note_collect', NoteCollectionsPage, {}, '/v1/note/myCommonList', note],
  ['my_praise', MyCreationsPage, { type: 1 }, '/v2/note/list', note],
  ['my_record', RecordBookPage, {}, '/v2/note/list', note],
  ['my_fans', MyFansPage, {}, '/v1/user/getFansList', person],
  ['my_fans', MyFansPage, { type: '2', title: '新增粉丝' }, '/v1/notifications/list', person],
  ['my_follows', MyFollowsPage, {}, '/v1/user/getFollowList', person],
];

/**
 * Renders the given routes around the bed's user model. Transitions take no time and browser
 * history is off, so a push neither waits for an animation nor touches the address. A page that is
 * not opened by a route, like the mine tab, is passed as home.
 */
function mount(routes: Record<string, ComponentType>, home: ReactElement = <div />) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={home} routes={routes} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
}

/** Waits until the page asked `path` and shows the answer: rows, a list footer or a status view. */
async function answered(path: string) {
  // A recorded request only shows that the page asked. Without the second wait the check could run
  // on a page that has not drawn its answer and pass for that reason.
  await waitFor(() => expect(bed.mock.requests(path).length).toBeGreaterThan(0));
  await waitFor(() =>
    expect(
      document.querySelector('[data-testid="refresh-footer"]') ??
        screen.queryByText(/暂无数据|加载失败|网络连接/),
    ).toBeTruthy(),
  );
}

/**
 * Wraps data in a successful envelope, so a hostile value reaches the page's own parsing instead
 * of ending in the error path that a non-zero errno takes.
 */
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

afterEach(() => {
  cleanup();
  // Takes back the spy that the mine tab's cases put on getBoundingClientRect, which would
  // otherwise change measurements in later tests.
  vi.restoreAllMocks();
});

// The title combines route and arguments, because my_fans appears twice: once with {} and once
// with type 2, which reads the notifications path instead.
describe.each(LISTS.map((entry) => [`${entry[0]} ${JSON.stringify(entry[2])}`, ...entry] as const))(
  '%s',
  (_title, route, page, args, path, row) => {
    // The cases are built from the screen's own row, so each list meets broken forms of the fields
    // it really reads. Strings the reply itself contains come along as sent and go to the check
    // with the page.
    it.each(hostileListData(row))('shows no script words for %s', async (_name, data, sent) => {
      // The answer is scripted before the page opens, as opening it triggers the request.
      bed.mock.script(path, ok(data));
      mount({ [route]: page });
      act(() => void rootNavigator<Record<string, Record<string, unknown>>>().pushNamed(route, args));
      await answered(path);
      expectNoScriptWords(document.body, sent);
    });
  },
);

describe('the fans list', () => {
  it('labels a button without a text of its own by the follow state, as a toggle would', async () => {
    // Both rows lack a text, leaving only followStatus to decide: user 1 keeps the 0 from person,
    // user 2 has 1.
    bed.mock.script(
      '/v1/user/getFansList',
      ok({
        list: [
          { ...person, userId: 1, followText: null },
          { ...person, userId: 2, followText: null, followStatus: 1 },
        ],
        page: 1,
        pages: 1,
      }),
    );
    mount({ my_fans: MyFansPage });
    act(() => void rootNavigator().pushNamed('my_fans', {}));
    await answered('/v1/user/getFansList');
    // Takes only buttons that are direct children of a person's row, in page order, so the labels
    // line up with the two users.
    const labels = [...document.querySelectorAll('[data-person] > button')].map((b) => b.textContent);
    expect(labels).toEqual(['回粉', '互相关注']);
  });
});

describe("another user's page", () => {
  const profile = {
    id: 20101,
    name: '雪莉桶收藏家',
    avatar: '',
    level: 'Lv.3',
    age: 32,
    region: '上海',
    desc: '爱喝酒',
    followCount: 1,
    fansCount: 2,
    likeCount: 3,
    isFollow: 0,
  };
  // Three groups: the whole profile replaced by a hostile value, each of its fields replaced, and
  // a sound profile beside a hostile notes list. Breaking one reply at a time shows which of the
  // two a failure belongs to.
  it.each([
    ...HOSTILE_VALUES.map(([name, value]) => [`profile ${name}`, value, note] as const),
    ...HOSTILE_VALUES.map(
      ([name, value]) => [`every profile field ${name}`, withEveryField(profile, value), note] as const,
    ),
    ...hostileListData(note).map(([name, data]) => [`notes ${name}`, profile, data] as const),
  ])('shows no script words for %s', async (name, profileData, notesData) => {
    bed.mock.script(ProfilePaths.profile, ok(profileData));
    // In the profile cases the third value is a single note and needs a list of one page around
    // it. In the notes cases it is already the complete data and goes out unwrapped.
    if (!name.startsWith('notes'))
      bed.mock.script('/v2/note/list', ok({ list: [notesData], page: 1, pages: 1 }));
    else bed.mock.script('/v2/note/list', ok(notesData));
    mount({ personal_info: UserHomePage });
    act(() => void rootNavigator().pushNamed('personal_info', { id: 20101 }));
    // Profile and notes are separate requests, so both must have been made before the page is
    // judged.
    await waitFor(() => expect(bed.mock.requests('/v2/note/list').length).toBeGreaterThan(0));
    await waitFor(() => expect(bed.mock.requests(ProfilePaths.profile).length).toBeGreaterThan(0));
    // The mock has seen the requests, but the answers still have to be parsed and drawn; the pause
    // leaves time for that.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The case name carries a prefix, so the value is found again by its ending: "profile X" ends
    // with "X". Values that are not strings are left out.
    const sent = HOSTILE_VALUES.flatMap(([n, v]) => (name.endsWith(n) && typeof v === 'string' ? [v] : []));
    expectNoScriptWords(document.body, sent);
  });
});

describe('the message centre', () => {
  // One sound conversation and one sound notice entry; the cases below replace them whole, field
  // by field or only at a nested map.
  const conversation = { user, desc: '你好', time: '20:10', unread: 2, link: '' };
  const entry = { title: '新增粉丝', icon: '', count: 3, type: '2' };
  // Each hostile value gives four cases, going deeper each time: the whole data, the list inside
  // it, every field of a row, and finally the conversation's user and the notice entry itself.
  it.each(
    HOSTILE_VALUES.flatMap(([name, value]) => {
      const sent = typeof value === 'string' ? [value] : [];
      return [
        [`data ${name}`, value, value, sent],
        [`lists ${name}`, { data: value }, { nav: value }, sent],
        [
          `every field ${name}`,
          { data: [withEveryField(conversation, value)] },
          { nav: [withEveryField(entry, value)] },
          sent,
        ],
        [`every map ${name}`, { data: [{ ...conversation, user: value }] }, { nav: [value] }, sent],
      ] as const;
    }),
  )('shows no script words for %s', async (_name, list, info, sent) => {
    // One case breaks both replies together: conversations sit under data, notice entries under
    // nav.
    bed.mock.script(ImPaths.list, ok(list));
    bed.mock.script(ImPaths.noticeInfo, ok(info));
    mount({ msg_notification: MessageNotificationPage });
    act(() => void rootNavigator().pushNamed('msg_notification'));
    // Only the notice request is waited for; the pause after it leaves time for the answers to be
    // drawn.
    await waitFor(() => expect(bed.mock.requests(ImPaths.noticeInfo).length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expectNoScriptWords(document.body, [...sent]);
  });
});

describe('the chat', () => {
  // The value takes the place of the whole reply, then of the payload alone, then of every field
  // in a sound message.
  it.each(
    HOSTILE_VALUES.flatMap(([name, value]) => [
      [`data ${name}`, value],
      [`payload ${name}`, { messageId: 'm1', timestamp: 1716900000, payload: value }],
      [
        `every field ${name}`,
        withEveryField({ messageId: 'm1', timestamp: 1716900000, payload: { text: 'x' } }, value),
      ],
    ]),
  )('a sent text shows what was sent for a reply with %s', async (_name, data) => {
    // Only the reply to sending is hostile. The history request is not scripted here and gets the
    // bed's usual answer.
    bed.mock.script(ImPaths.publish, ok(data));
    mount({ chat: ChatPage });
    act(() => void rootNavigator().pushNamed('chat', { id: 20101, name: '雪莉桶收藏家', avatar: '' }));
    // The page must have asked for its history before the text is typed and sent.
    await waitFor(() => expect(bed.mock.requests(ImPaths.history).length).toBeGreaterThan(0));
    const page = screen.getByTestId('chat-page');
    fireEvent.change(within(page).getByRole('textbox', { name: '输入消息' }), { target: { value: '你好' } });
    fireEvent.click(within(page).getByRole('button', { name: '发送' }));
    // Exactly one publish request: a click must not send the text twice.
    await waitFor(() => expect(bed.mock.requests(ImPaths.publish)).toHaveLength(1));
    // sentPayloadOf copies the replied payload and then sets text to what was sent, so a payload
    // of null becomes {} and then { text: '你好' }.
    await waitFor(() => expect(page.querySelector('[data-bubble="text"]')?.textContent).toBe('你好'));
    // Unlike the other groups, no reply strings are passed along, since the bubble has to show the
    // typed text instead of the reply's.
    expectNoScriptWords(document.body);
  });
});

describe('the mine tab', () => {
  const record = {
    id: 10001,
    username: '醇屿酒友',
    avatar: '',
    level: 'Lv.3',
    age: 32,
    region: '上海',
    desc: '爱喝酒',
    followCount: 1,
    fansCount: 2,
    numLikesAndFavorites: 3,
    wineCount: 4,
    unopenedWineCount: 5,
    isTodayCheckIn: 0,
  };
  // The id is put back after the fields are replaced, and the order of the spread matters: the
  // other way round, the hostile id would win. The record then still belongs to user 10001, set on
  // the model below.
  it.each([
    ...HOSTILE_VALUES.map(
      ([name, value]) =>
        [`every field ${name}`, { ...withEveryField(record, value), id: 10001 }, value] as const,
    ),
  ])('shows no script words for %s', async (_name, data, value) => {
    // happy-dom does no layout, so elements would have no size to measure. With this spy each one
    // reports a box of 100 by 40.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, 100, 40),
    );
    bed.mock.script(AppPaths.userInfo, ok(data));
    bed.model.setUserId(10001);
    // The page is a tab and not a route, so it is mounted as home inside the tour, with tab 3 as
    // the current one and shown set.
    mount(
      {},
      <FeatureTour>
        <MinePage switchTab={() => {}} currentTab={() => 3} mineKey={{ current: null }} shown />
      </FeatureTour>,
    );
    await waitFor(() => expect(bed.mock.requests(AppPaths.userInfo).length).toBeGreaterThan(0));
    // The request being recorded does not mean the record is on screen yet, so the check waits a
    // little longer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expectNoScriptWords(document.body, typeof value === 'string' ? [value] : []);
  });
});

describe('the own profile editor', () => {
  // The sound record behind the editor's cases. It has fields the mine tab's record lacks, such as
  // the phone number and the WeChat binding.
  const record = {
    id: 10001,
    username: '醇屿酒友',
    age: 32,
    phone: '13800001111',
    desc: '爱喝酒',
    region: '上海',
    isBindWechat: 1,
    wechatUserName: '酒友',
  };
  it.each(HOSTILE_VALUES.map(([name, value]) => [name, value] as const))(
    'shows no script words for every field %s',
    async (_name, value) => {
      // As on the mine tab, the id stays 10001 while the other fields turn hostile.
      bed.mock.script(AppPaths.userInfo, ok({ ...withEveryField(record, value), id: 10001 }));
      mount({ user_info: EditProfilePage });
      act(() => void rootNavigator().pushNamed('user_info'));
      await waitFor(() => expect(bed.mock.requests(AppPaths.userInfo).length).toBeGreaterThan(0));
      // The field label 手机号 is awaited because it does not depend on a value from the reply, so it
      // tells that the form is drawn even when each field is broken.
      await waitFor(() => expect(screen.getByText('手机号')).toBeTruthy());
      expectNoScriptWords(document.body, typeof value === 'string' ? [value] : []);
    },
  );
});
