import { config } from '@/app/config';
import { webPageUrl } from '@/app/links';
import { asMap, isEmptyValue, toText } from '@/app/utils';
import { idOf } from '@/people/imApi';

/** A conversation row: the peer, its preview, time, unread count and an optional link. */
export type Conversation = Record<string, unknown>;
/** A notice entry of the header: icon, title, count and a link "path?key=value&…". */
export type NoticeEntry = Record<string, unknown>;

export type OpenTarget =
  | { route: 'chat'; args: { id: number; name: string; avatar: string } }
  | { route: 'webview'; args: { title: string; url: string } };

function peerOf(conversation: Conversation) {
  const user = asMap(conversation.user) ?? {};
  return { id: user.id, name: toText(user.name) ?? '', avatar: toText(user.avatar) ?? '' };
}

/**
 * Where a conversation leads: no link (also an empty one, "null" or one that is no text) opens the chat, or nothing when
 * the user's id is no id; an absolute http(s) address opens as it is; any other link opens below
 * the mobile site, as base + "/#" + link.
 */
export function conversationTarget(conversation: Conversation): OpenTarget | null {
  const peer = peerOf(conversation);
  // A link that is no text (a map, a list) leads nowhere but to the chat, like a missing one.
  const link = toText(conversation.link);
  if (link === undefined || isEmptyValue(link)) {
    // A missing id must not become 0, the service's own account.
    const id = idOf(peer.id);
    return id === undefined ? null : { route: 'chat', args: { id, name: peer.name, avatar: peer.avatar } };
  }
  const url = webPageUrl(link) ? link : `${config.mobileSiteBaseUrl}/#${link}`;
  return { route: 'webview', args: { title: peer.name, url } };
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The key=value pairs after the first "?" (up to a second one); a pair without "=" is skipped. */
export function noticeArgsOf(url: string): Record<string, string> {
  const args: Record<string, string> = {};
  const start = url.indexOf('?');
  if (start < 0) return args;
  const query = url.slice(start + 1).split('?')[0];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    args[decoded(pair.slice(0, eq))] = decoded(pair.slice(eq + 1));
  }
  return args;
}

export type NoticeTarget = { route: 'my_fans' | 'comment_msg'; args: Record<string, string> } | null;

/** A notice-detail link opens the new fans (type "2") or the likes and comments received; any other link nothing. */
export function noticeTarget(entry: NoticeEntry): NoticeTarget {
  const url = toText(entry.url) ?? '';
  if (!url.includes('notice-detail')) return null;
  const args = noticeArgsOf(url);
  return { route: args.type === '2' ? 'my_fans' : 'comment_msg', args };
}

/** An unread count worth a badge: a text or number, and not "0", 0 or "". */
export function hasUnread(value: unknown): boolean {
  const text = toText(value);
  return text !== undefined && text !== '0' && text !== '';
}
