import { isEmptyOrZero, isEmptyValue, toText } from '@/app/utils';

/** The 手机号 row: the middle four of an 11-character number hidden, other numbers as they are. */
export function maskedPhone(user: Record<string, unknown> | null): string {
  if (user === null) return '';
  const phone = user.phone;
  const text = toText(phone);
  if (text === undefined || isEmptyValue(text)) return '未绑定';
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/** The 微信账号绑定 row's text. */
export function wechatText(user: Record<string, unknown> | null): string {
  if (user?.isBindWechat !== 1) return '未绑定';
  const name = toText(user.wechatUserName) ?? '';
  return name === '' ? '已绑定' : name;
}

/** The age input's start: empty for no age or 0. */
export function ageStartText(age: unknown): string {
  if (isEmptyOrZero(age)) return '';
  return toText(age) ?? '';
}

/** A loaded field as the form's text; absent or not text-like is empty. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : (toText(value) ?? '');
}

export interface ProfileForm {
  nickname: string;
  age: string;
  phone: string;
  desc: string;
  region: string | null;
}

/** The save body, keys in the service's order; an emptied field is left out so the service keeps it. */
export function profileUpdateBody(
  user: Record<string, unknown> | null,
  form: ProfileForm,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (user !== null && user.avatar !== null && user.avatar !== undefined) body.avatar = user.avatar;
  const texts: Array<[string, string]> = [
    ['username', form.nickname],
    ['age', form.age],
    ['phone', form.phone],
    ['desc', form.desc],
  ];
  for (const [key, text] of texts) if (text !== '') body[key] = text;
  if (form.region !== null) body.region = form.region;
  return body;
}

/** The region picker's choice as one text, the names joined with no separator. */
export function joinedRegion(province: string, city: string, district: string | undefined): string {
  return `${province}${city}${district ?? ''}`;
}

/** The app bar's alpha for a scroll offset, or undefined when the offset changes nothing. */
export function headerAlphaAt(offset: number): number | undefined {
  if (!Number.isFinite(offset)) return undefined;
  const v = Math.trunc((offset * 255) / 160);
  return v >= 0 && v < 500 ? v : undefined;
}

/** Whether the page shows the viewer's own profile: a known own id equal to the page's. */
export function isOwnPage(ownUserId: number | null, pageId: unknown): boolean {
  if (ownUserId === null || isEmptyOrZero(ownUserId)) return false;
  return ownUserId === pageId || String(ownUserId) === toText(pageId);
}
