import { asMap, mapsOf, toText } from '@/app/utils';

/** What the team centre's bottom button shows and does. */
export interface TeamButton {
  text: string;
  enabled: boolean;
  action: 'create' | 'join' | 'share' | 'none';
}

const isInt = (value: unknown, n: number) => value === n;

/** The bottom button by the viewer's relation to the team, tested in this order. */
export function teamButtonOf(detail: Record<string, unknown> | null | undefined): TeamButton {
  if (!detail) return { text: '', enabled: false, action: 'none' };
  const { type, isFull } = detail;
  if (isInt(type, 1)) return { text: '已加入', enabled: false, action: 'none' };
  if (isInt(type, 4)) return { text: '已加入其他战队', enabled: false, action: 'none' };
  if (isInt(type, 0) && isInt(isFull, 1)) return { text: '满员', enabled: false, action: 'none' };
  if (isInt(type, 3)) return { text: '创建战队', enabled: true, action: 'create' };
  if (isInt(type, 0) && isInt(isFull, 0)) return { text: '加入战队', enabled: true, action: 'join' };
  if (isInt(type, 2)) return { text: '邀请加入', enabled: true, action: 'share' };
  return { text: '未知状态', enabled: true, action: isInt(type, 0) ? 'join' : 'none' };
}

/** The leader id of the route's `id`: a whole number, given as a number or as digits only; 0 for none. */
export function leaderIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** The team centre's texts from the reply: each empty when it is no text. */
export function teamTextsOf(detail: Record<string, unknown> | null | undefined): {
  plan: string;
  teamName: string;
  rules: string;
} {
  return {
    plan: toText(detail?.plan) ?? '',
    teamName: toText(detail?.teamName) ?? '',
    rules: toText(detail?.rules) ?? '',
  };
}

export interface MemberSlot {
  /** A member's picture, '' for a member without one; undefined for an empty place. */
  avatar?: string;
  leader: boolean;
}

/** The member slots: every user, and empty places up to five. */
export function memberSlotsOf(detail: Record<string, unknown> | null | undefined): MemberSlot[] {
  const users = mapsOf(detail?.teamUsers);
  const count = Math.max(5, users.length);
  return Array.from({ length: count }, (_, i) =>
    i < users.length
      ? { avatar: toText(users[i].avatar) ?? '', leader: users[i].leader === 1 }
      : { leader: false },
  );
}

/** The WeChat card of the invitation, or undefined when the reply lacks one of its texts. */
export function inviteCardOf(
  detail: Record<string, unknown>,
): { webPageUrl: string; userName: string; path: string; title: string; thumbnailUrl: string } | undefined {
  const share = asMap(detail.share);
  const program = asMap(share?.miniProgram);
  const webPageUrl = toText(program?.webUrl);
  const userName = toText(program?.id);
  const path = toText(program?.path);
  const thumbnailUrl = toText(share?.imageUrl);
  if (!webPageUrl || !userName || !path || !thumbnailUrl) return undefined;
  return { webPageUrl, userName, path, title: toText(share?.title) ?? '', thumbnailUrl };
}

/** The rank cell of the row at 1-based position n: a picture for the podium, two digits below ten. */
export function rankText(n: number): { picture: string } | { text: string } {
  if (n >= 1 && n <= 3) return { picture: `assets/images/icon_team_${n}.svg` };
  if (n >= 4 && n <= 9) return { text: `0${n}` };
  return { text: String(n) };
}
