import { asMap, isEmptyValue, toText } from '@/app/utils';

/** The notes community's service paths. */
export const NotePaths = {
  list: '/v2/note/list',
  info: '/v2/note/info',
  like: '/v1/note/like',
  popUpActivity: '/v2/activity/getPopUpActivity',
} as const;

/** The pop-up activity of the home feed: a picture and the link it opens. */
export interface PopUpActivity {
  image: string;
  url: string;
}

/** `data` of the pop-up reply: a list (none), or `activity` absent, null, or {image, url}. */
export function readPopUpActivity(data: unknown): PopUpActivity | undefined {
  const activity = asMap(asMap(data)?.activity);
  if (!activity) return undefined;
  const image = toText(activity.image);
  if (image === undefined || isEmptyValue(image)) return undefined;
  return { image, url: toText(activity.url) ?? '' };
}
