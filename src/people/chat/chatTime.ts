import { toInt } from '@/app/utils';
import type { ChatMessage } from './chatMessage';

/** Messages further apart than this many seconds get a time label between them. */
export const TIME_LABEL_GAP_S = 300;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The label of a message's time (local), numbers without leading zeros: "今天9:5", "昨天23:59", "3-7 14:30", "2025-12-30 18:7". */
export function formatChatTime(timestampS: number, nowMs: number): string {
  if (!Number.isFinite(timestampS)) return '';
  const t = new Date(timestampS * 1000);
  const now = new Date(nowMs);
  const clock = `${t.getHours()}:${t.getMinutes()}`;
  if (sameDay(t, now)) return `今天${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(t, yesterday)) return `昨天${clock}`;
  const day = `${t.getMonth() + 1}-${t.getDate()} ${clock}`;
  return t.getFullYear() === now.getFullYear() ? day : `${t.getFullYear()}-${day}`;
}

/** The oldest message, and one more than 300 s from the next older one, show their time. */
export function showsTimeLabel(list: readonly ChatMessage[], index: number): boolean {
  if (index === list.length - 1) return true;
  const here = toInt(list[index]?.timestamp);
  const older = toInt(list[index + 1]?.timestamp);
  if (here === undefined || older === undefined) return false;
  return Math.abs(here - older) > TIME_LABEL_GAP_S;
}
