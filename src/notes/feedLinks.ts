import type { AppUserModel } from '@/app/AppUserModel';
import { config } from '@/app/config';
import { schemeOf, webPageUrl } from '@/app/links';
import { boolOrFalse, isEmptyValue, toText } from '@/app/utils';
import type { NavigatorApi } from '@/toolkit/navigator';

/** What a feed link needs: the navigator of the page it is tapped on and the user model. */
export interface FeedLinkDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
}

/**
 * The query of a link as a map of texts: the part between the first and a second "?", split at
 * "&" and "="; a part without "=" is dropped, a repeated key keeps its last value.
 */
export function linkQueryParameters(link: string): Record<string, string> {
  const query = link.split('?')[1];
  const entries = new Map<string, string>();
  if (query !== undefined) {
    for (const part of query.split('&')) {
      const pieces = part.split('=');
      if (pieces.length >= 2) entries.set(pieces[0], pieces[1]);
    }
  }
  // Built from entries, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(entries);
}

/** The team centre, after a login when the user is a guest at the moment of the tap. */
async function openTeamCenter(deps: FeedLinkDeps, args: Record<string, string>): Promise<void> {
  const { navigator, model } = deps;
  if (!model.isLogin) {
    const loggedIn = boolOrFalse(await navigator.pushNamed('login'));
    if (!loggedIn) return;
  }
  await navigator.pushNamed('team_center', args);
}

/** In-app targets named by a fragment of the link, tried in this order after the team centre. */
const FRAGMENT_TARGETS: ReadonlyArray<[fragment: string, open: (navigator: NavigatorApi) => unknown]> = [
  // The home frame's own navigator has nothing to pop: these then do nothing.
  ['index/index', (navigator) => navigator.maybePop(0)],
  ['feedback', (navigator) => navigator.pushNamed('feedback')],
  ['stock/stock', (navigator) => navigator.maybePop(1)],
  ['edit_wine', (navigator) => navigator.pushNamed('add_wine', {})],
  ['note/note', (navigator) => navigator.pushNamed('add_note', {})],
  ['bind/phone', (navigator) => navigator.pushNamed('sms_request', { type: 2 })],
];

/** How the shared rules took a link: opened, refused (a foreign scheme), or left to the caller. */
type LinkOutcome = 'opened' | 'refused' | 'unmatched';

/**
 * The rules both feed routers share. Only http(s) addresses open as web pages; a link with any
 * other scheme opens nothing, whatever fragment it carries.
 */
function routeFeedLink(deps: FeedLinkDeps, link: string): LinkOutcome {
  const { navigator } = deps;
  if (webPageUrl(link) !== null) {
    void navigator.pushNamed('webview', { title: '', url: link });
    return 'opened';
  }
  if (schemeOf(link) !== null) return 'refused';
  if (link.includes('team-activity')) {
    void openTeamCenter(deps, linkQueryParameters(link));
    return 'opened';
  }
  const target = FRAGMENT_TARGETS.find(([fragment]) => link.includes(fragment));
  if (!target) return 'unmatched';
  target[1](navigator);
  return 'opened';
}

function linkText(link: unknown): string {
  return toText(link) ?? '';
}

/** A banner picture's link; one that names no in-app target opens that page of the mobile site. */
export function openBannerLink(deps: FeedLinkDeps, link: unknown): void {
  const text = linkText(link);
  if (routeFeedLink(deps, text) !== 'unmatched') return;
  void deps.navigator.pushNamed('webview', { title: '', url: `${config.webSiteBase}/#${text}` });
}

/** The pop-up activity's link (the dialog is closed first); one that names no target opens nothing. */
export function openActivityLink(deps: FeedLinkDeps, link: unknown): void {
  routeFeedLink(deps, linkText(link));
}

/**
 * A campaign link of a task or a points-page banner, tried in a fixed order: an http(s) address
 * opens the web page, then the in-app fragments, then the team centre with the link's query.
 * `navigator` is the tapped page's own, so "index/index" and "stock/stock" close that page.
 */
export function openCampaignLink(navigator: NavigatorApi, link: unknown): void {
  const text = linkText(link);
  if (isEmptyValue(text)) return;
  if (webPageUrl(text) !== null) {
    void navigator.pushNamed('webview', { url: text });
    return;
  }
  // Any other scheme (javascript:, intent:, …) opens nothing, whatever it carries.
  if (schemeOf(text) !== null) return;
  const target = FRAGMENT_TARGETS.find(([fragment]) => text.includes(fragment));
  if (target) {
    target[1](navigator);
    return;
  }
  if (text.includes('team-activity')) void navigator.pushNamed('team_center', linkQueryParameters(text));
}
