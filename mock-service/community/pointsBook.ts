import type { Community } from './community';

/**
 * The points a user earns and spends, shared by the check-in campaign and the points shop.
 * The balance is the user record's `integral`; these lists hold the records the two families show.
 */
export interface PointsBook {
  /** Points records, newest first, as the points list sends them. */
  points: Record<string, unknown>[];
  /** Exchanges made in the shop, newest first, as the exchange records send them. */
  exchanges: Record<string, unknown>[];
}

// Books belong to one run of the community: a reset starts new ones.
const booksByCommunity = new WeakMap<Community, Map<number, PointsBook>>();

export function pointsBookOf(community: Community, userId: number): PointsBook {
  let books = booksByCommunity.get(community);
  if (!books) {
    books = new Map();
    booksByCommunity.set(community, books);
  }
  let book = books.get(userId);
  if (!book) {
    book = { points: [], exchanges: [] };
    books.set(userId, book);
  }
  return book;
}

/** Changes a user's balance (never below 0) and puts the record first; false when the balance is too low. */
export function changePoints(
  community: Community,
  user: { id: number; integral?: unknown },
  delta: number,
  record: Record<string, unknown>,
): boolean {
  const balance = typeof user.integral === 'number' ? user.integral : 0;
  if (balance + delta < 0) return false;
  user.integral = balance + delta;
  pointsBookOf(community, user.id).points.unshift(record);
  return true;
}
