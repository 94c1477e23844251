import { isWebPageAddress } from '@/app/links';
import { debugLog } from '@/app/logger';
import { asMap, toInt } from '@/app/utils';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';

export interface PushRoute {
  name: string;
  args: RouteArgs;
}

/** An id is a positive integer, given as a number or as a text of digits only. */
function idOf(value: unknown): number | undefined {
  const id = toInt(value);
  return id !== undefined && id > 0 ? id : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function withId(name: string, value: unknown, extra: RouteArgs = {}): PushRoute | null {
  const id = idOf(value);
  return id === undefined ? null : { name, args: { id, ...extra } };
}

/** The route a notification payload names, or null when it names none or cannot be read. */
export function pushRouteOf(payload: string): PushRoute | null {
  let root: unknown;
  try {
    root = JSON.parse(payload);
  } catch {
    return null;
  }
  const extra = asMap(asMap(root)?.extra);
  if (!extra) return null;
  switch (extra.type) {
    case 'note_detail':
      return withId('note_detail', extra.id);
    case 'video_detail':
      return withId('video_detail', extra.id, { type: 'video' });
    case 'wine_detail':
      return withId('wine_detail', extra.id);
    case 'web': {
      const url = extra.url;
      // Only http(s) pages: a payload can't make the web page run a script or open a local file.
      if (typeof url !== 'string' || !isWebPageAddress(url)) {
        debugLog('push error ------- ');
        return null;
      }
      return { name: 'webview', args: { url, title: textOf(extra.title) } };
    }
    case 'chat':
      return withId('chat', extra.id, { name: textOf(extra.name), avatar: textOf(extra.avatar) });
    case 'praise':
      return { name: 'comment_msg', args: { title: '获赞和收藏', type: 1 } };
    case 'comment':
      return { name: 'comment_msg', args: { title: '评论', type: 3 } };
    default:
      return null;
  }
}

/** A tapped notification opens the screen its payload names; anything unreadable opens nothing. */
export function openPushNotification(payload: string, navigator: Pick<NavigatorApi, 'pushLink'>): void {
  const route = pushRouteOf(payload);
  if (!route) return;
  navigator.pushLink(route.name, route.args).catch(() => debugLog('push error ------- '));
}
