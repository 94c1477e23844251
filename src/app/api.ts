import type { ApiReply } from '@/api/ApiReply';
import { asMap, toInt, toText } from '@/app/utils';

/** The app core's service paths: theme, the user record, the unread notice count and the version check. */
export const AppPaths = {
  theme: '/v1/config/theme',
  userInfo: '/v1/user/info',
  unreadNoticeCount: '/v1/user/getUnreadNoticeCount',
  versionCheck: '/v2/app/version/check',
} as const;

/** The theme reply's `theme` on days of mourning: the whole app turns grey. */
export const MOURNING_THEME = 'mourning_day';

/** `data` of the theme reply. */
export interface ThemeData {
  theme?: string;
}

/** The theme the reply names; undefined when it names none. */
export function readTheme(reply: ApiReply): string | undefined {
  return toText(asMap(reply.data)?.theme);
}

/** The user record of the reply, a string-keyed map; undefined when `data` is none. */
export function readUserInfo(reply: ApiReply): Record<string, unknown> | undefined {
  return asMap(reply.data);
}

/** The unread notice count, an integer or its decimal text; undefined for anything else, a negative count too. */
export function readUnreadCount(reply: ApiReply): number | undefined {
  const count = toInt(reply.data);
  return count !== undefined && count >= 0 ? count : undefined;
}
