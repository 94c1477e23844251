/*
 * Checks where banner, pop-up and campaign links lead by recording what each opener asks of a
 * navigator. `recordingNavigator` turns pushes and pops into a list of calls, `depsWith` adds a
 * user model, and the tests compare that list with the expected one. Paths that wait for a login
 * need `settle` before the list is read; the others push or pop before the opener returns. The web
 * and API hosts come from environment values stubbed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModel } from '@/app/AppUserModel';
import {
  type FeedLinkDeps,
  linkQueryParameters,
  openActivityLink,
  openBannerLink,
  openCampaignLink,
} from '@/notes/feedLinks';
import type { NavigatorApi } from '@/toolkit/navigator';

/**
 * The second place holds the route name for a push and the result for a pop, so ['pop', 0] is a
 * pop that returned 0.
 */
type Call = [op: 'push' | 'pop', name: string | number | undefined, args?: unknown];

/** A navigator that records what a link asks of it; `stacked` says whether a route lies above the home. */
function recordingNavigator(options: { stacked?: boolean; loginResult?: unknown } = {}) {
  const calls: Call[] = [];
  const push = (name: string, args?: unknown) => {
    calls.push(['push', name, args]);
    // Only the login route yields the chosen result; any other push settles with undefined.
    return Promise.resolve(name === 'login' ? options.loginResult : undefined);
  };
  // Both push methods share one recorder, so the tests do not tell which of them an opener used.
  const navigator = {
    pushNamed: push,
    pushLink: push,
    pop: (result?: unknown) => void calls.push(['pop', result as number]),
    // Follows `stacked`: with nothing above the home it returns false and records nothing, while a
    // plain `pop` is recorded in either case.
    maybePop: (result?: unknown) => {
      if (!options.stacked) return false;
      calls.push(['pop', result as number]);
      return true;
    },
    canPop: () => options.stacked === true,
    isCurrent: () => true,
  } as unknown as NavigatorApi;
  return { navigator, calls };
}

/**
 * Without `loggedIn` the model has no user and stands for a guest. A new model per call keeps one
 * case's login out of the next.
 */
function depsWith(options: { stacked?: boolean; loginResult?: unknown; loggedIn?: boolean } = {}) {
  const { navigator, calls } = recordingNavigator(options);
  const model = new AppUserModel();
  if (options.loggedIn) model.setUser({ id: 7 });
  const deps: FeedLinkDeps = { navigator, model };
  return { deps, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a push that follows a settled
 * login is in the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Vitest runs the function returned here after each test, which also undoes the stubs a test sets
// for itself.
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
  vi.stubEnv('VITE_WEB_HOST', 'm.example.com');
  return () => vi.unstubAllEnvs();
});

describe('feed links', () => {
  // Web addresses reach the webview exactly as written, even with an upper-case scheme, and they
  // are recognised before fragments: the second one contains team-activity and still opens as a
  // page.
  it.each<[string, Call[]]>([
    [
      'https://m.example.com/a?b=1&c=2',
      [['push', 'webview', { title: '', url: 'https://m.example.com/a?b=1&c=2' }]],
    ],
    [
      'HTTP://example.org/team-activity',
      [['push', 'webview', { title: '', url: 'HTTP://example.org/team-activity' }]],
    ],
    ['pages/feedback/index', [['push', 'feedback', undefined]]],
    ['pages/edit_wine', [['push', 'add_wine', {}]]],
    ['pages/note/note', [['push', 'add_note', {}]]],
    ['user/bind/phone', [['push', 'sms_request', { type: 2 }]]],
    // A link that only mentions http is no web page: its fragment decides.
    ['pages/note/note?from=http://evil.example/', [['push', 'add_note', {}]]],
  ])('both routers open %s the same way', async (link, expected) => {
    // Each opener gets its own navigator, so the calls of one cannot hide a missing call of the
    // other.
    for (const open of [openBannerLink, openActivityLink]) {
      const { deps, calls } = depsWith();
      open(deps, link);
      await settle();
      expect(calls).toEqual(expected);
    }
  });

  // Several of these carry text that would lead somewhere in another link, such as note/note,
  // index/index or feedback. The scheme has to rule them out before the fragments are looked at.
  it.each([
    'javascript:alert("http://m.example.com")',
    'JavaScript:location="https://evil.example"//note/note',
    ' javascript:alert(1)//team-activity',
    'file:///etc/passwd#index/index',
    'intent://scan/#Intent;scheme=http;end',
    'vintora:feedback',
    'data:text/html,<script>alert(1)</script>',
  ])('opens nothing for the foreign scheme of %s, from a banner or the pop-up', async (link) => {
    for (const open of [openBannerLink, openActivityLink]) {
      // Logged in and with a route to pop, so an empty list means the link was refused and not
      // that a pop had nothing to close.
      const { deps, calls } = depsWith({ loggedIn: true, stacked: true });
      open(deps, link);
      await settle();
      expect(calls).toEqual([]);
    }
  });

  it('sends a banner link that names no target to the mobile site, and the pop-up nowhere', async () => {
    // The whole link goes behind '#' on the mobile site. Even one that begins with two slashes
    // therefore stays a fragment there and does not change the host.
    for (const [link, url] of [
      ['activity/detail', 'https://m.example.com/#activity/detail'],
      ['', 'https://m.example.com/#'],
      ['//evil.example/x', 'https://m.example.com/#//evil.example/x'],
    ]) {
      const banner = depsWith();
      openBannerLink(banner.deps, link);
      expect(banner.calls).toEqual([['push', 'webview', { title: '', url }]]);
      const popUp = depsWith();
      openActivityLink(popUp.deps, link);
      expect(popUp.calls).toEqual([]);
    }
  });

  it('opens the site over the API scheme when the site is on the API host', () => {
    // The expected address takes its http scheme and port 4010 from this base, where the other
    // tests expect https.
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:4010');
    vi.stubEnv('VITE_WEB_HOST', '');
    const { deps, calls } = depsWith();
    openBannerLink(deps, 'activity/detail');
    expect(calls).toEqual([
      ['push', 'webview', { title: '', url: 'http://127.0.0.1:4010/#activity/detail' }],
    ]);
  });

  it.each<[string, number]>([
    ['pages/index/index', 0],
    ['pages/stock/stock', 1],
  ])('%s pops with %i only when a route lies above the home', (link, result) => {
    // A pop with nothing above the home would have no page to close, so neither opener may record
    // one here.
    const home = depsWith({ stacked: false });
    openBannerLink(home.deps, link);
    openActivityLink(home.deps, link);
    expect(home.calls).toEqual([]);

    const page = depsWith({ stacked: true });
    openBannerLink(page.deps, link);
    expect(page.calls).toEqual([['pop', result]]);
  });

  describe('the team centre', () => {
    const link = 'pages/team-activity?id=88&from=banner';

    it('opens with the query as its arguments when logged in', async () => {
      const { deps, calls } = depsWith({ loggedIn: true });
      openBannerLink(deps, link);
      await settle();
      expect(calls).toEqual([['push', 'team_center', { id: '88', from: 'banner' }]]);
    });

    // Only the boolean true lets the centre follow. The text 'true' and an undefined result, as
    // from a login page closed without one, both end after the login push.
    it.each<[unknown, Call[]]>([
      [
        true,
        [
          ['push', 'login', undefined],
          ['push', 'team_center', { id: '88', from: 'banner' }],
        ],
      ],
      [false, [['push', 'login', undefined]]],
      ['true', [['push', 'login', undefined]]],
      [undefined, [['push', 'login', undefined]]],
    ])('for a guest, follows with the centre only a login that popped %j', async (loginResult, expected) => {
      const { deps, calls } = depsWith({ loginResult });
      openActivityLink(deps, link);
      // The centre is pushed only after the login's promise settles, so reading the list at once
      // would miss it.
      await settle();
      expect(calls).toEqual(expected);
    });
  });

  // For 'a?id=1&id=2&x=1=2&=v&k=' the later id wins, x keeps the '1' between its first two equals
  // signs, and an empty key or value is kept. A pair without an equals sign is dropped, and a
  // second question mark ends the query: 'a?id=1?id=9&b=2' gives just id 1.
  it.each<[string, Record<string, string>]>([
    ['pages/team-activity', {}],
    ['pages/team-activity?noequals', {}],
    ['a?id=1&id=2&x=1=2&=v&k=', { id: '2', x: '1', '': 'v', k: '' }],
    ['a?id=1?id=9&b=2', { id: '1' }],
    ['a?__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('reads the query of %s', (link, expected) => {
    const params = linkQueryParameters(link);
    expect(params).toEqual(expected);
    // `toEqual` does not compare prototypes, so this checks separately that a key named __proto__
    // became an ordinary entry and left the object's prototype alone.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });
});

describe('campaign links', () => {
  // The link is typed unknown because null and numbers must be accepted and lead nowhere. Several
  // rows fix which match comes first: 'feedback?stock/stock' opens feedback, and
  // 'team-activity?from=index/index' pops with 0 although it names the team centre. Unlike the
  // banner's, the webview arguments here carry no title.
  it.each<[string, unknown, Call[]]>([
    ['empty', '', []],
    ['missing', null, []],
    ['the text "null"', 'null', []],
    [
      'an https page',
      'https://m.example.com/rule',
      [['push', 'webview', { url: 'https://m.example.com/rule' }]],
    ],
    [
      'a web address carrying note/note',
      'http://m.example.com/note/note',
      [['push', 'webview', { url: 'http://m.example.com/note/note' }]],
    ],
    ['text that merely mentions http', 'httpfeedback', [['push', 'feedback', undefined]]],
    ['index/index', 'pages/index/index', [['pop', 0]]],
    ['feedback before stock/stock', 'feedback?stock/stock', [['push', 'feedback', undefined]]],
    ['stock/stock', 'pages/stock/stock', [['pop', 1]]],
    ['edit_wine', 'edit_wine', [['push', 'add_wine', {}]]],
    ['note/note', 'pages/note/note', [['push', 'add_note', {}]]],
    ['bind/phone', 'bind/phone', [['push', 'sms_request', { type: 2 }]]],
    ['a fragment before team-activity wins', 'team-activity?from=index/index', [['pop', 0]]],
    ['team-activity without a query', 'team-activity', [['push', 'team_center', {}]]],
    [
      'team-activity with pairs',
      'team-activity?id=12&x&y=3=4',
      [['push', 'team_center', { id: '12', y: '3' }]],
    ],
    ['team-activity with a second "?"', 'team-activity?a=1?b=2', [['push', 'team_center', { a: '1' }]]],
    ['a later key wins', 'team-activity?id=1&id=2', [['push', 'team_center', { id: '2' }]]],
    ['javascript: with a fragment', 'javascript:alert(1)//feedback', []],
    ['intent: with team-activity', 'intent://team-activity?id=1#Intent;end', []],
    ['file: with index/index', 'file:///index/index', []],
    ['nothing it knows', 'topic/123', []],
    ['a number', 42, []],
  ])('%s', (_, link, expected) => {
    // A route lies above the home so that the rows expecting a pop can record it. This opener
    // takes a navigator and no user model, and the team centre is pushed without a login before
    // it.
    const { navigator, calls } = recordingNavigator({ stacked: true });
    openCampaignLink(navigator, link);
    expect(calls).toEqual(expected);
  });
});
