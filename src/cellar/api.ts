import { toInt } from '@/app/utils';

/** The cellar's service paths (the depot family). */
export const CellarPaths = {
  stockList: '/v1/depot/stockList',
  stockDelete: '/v1/depot/stockDelete',
  updateWineStock: '/v2/depot/updateWineStock',
  stockInfo: '/v1/depot/stockInfo',
  addStock: '/v1/depot/addStock',
  roomList: '/v2/depot/roomList',
  addRoom: '/v2/depot/addRoom',
  updateRoom: '/v2/depot/updateRoom',
  openWine: '/v2/depot/openWine',
  stockDetail: '/v2/depot/stockDetail',
  finishDrinking: '/v2/depot/finishDrinking',
  collects: '/v1/depot/getCollectsList',
} as const;

/** One cellar entry, one room or one opened bottle as the service sends it. */
export type CellarMap = Record<string, unknown>;

/** The capacity texts of an opened bottle, in the order the choice sheet offers them. */
export const CAPACITIES = ['没怎么喝', '剩2分之1', '剩3分之1', '剩4分之1', '已喝完'] as const;

/** A count of bottles; counts may arrive as texts and an unreadable one counts as 0. */
export function bottleCount(value: unknown): number {
  return toInt(value) ?? 0;
}

/** year-month-day with two-digit month and day (the 5th of March 2024 is "2024-03-05"). */
export function formatDay(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
