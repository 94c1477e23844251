import { HttpRequest } from '@/api/HttpRequest';
import { heldFileForm, UNREADABLE_FILE_MESSAGE } from '@/api/heldFileForm';
import { asMap, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import type { WineListItem } from '@/wine/card/types';

export const IMAGE_SEARCH_PATH = '/v1/depot/imageSearch';
export const MATCHES_PATH = '/v1/depot/list';
export const MATCHES_LIMIT = 10;

/** What the service read from a photo: the scan id to pass back and the label's words. */
export interface Scan {
  id: string;
  keyword: string;
}

export type ScanOutcome =
  /** `scan` is null when nothing was recognised. */
  { ok: true; scan: Scan | null } | { ok: false; code: number; message: string };

/** A reply without `data` (or an empty one) recognised nothing. */
export function readScan(data: unknown): Scan | null {
  const map = asMap(data);
  if (!map || Object.keys(map).length === 0) return null;
  return { id: toText(map.id) ?? '', keyword: toText(map.keyword) ?? '' };
}

/** Uploads the held photo to the image search; never rejects. */
export async function searchByPhoto(path: string): Promise<ScanOutcome> {
  const form = await heldFileForm(path);
  if (!form) return { ok: false, code: -1, message: UNREADABLE_FILE_MESSAGE };
  return new Promise((resolve) => {
    HttpRequest.upload(
      IMAGE_SEARCH_PATH,
      form,
      (code, message) => resolve({ ok: false, code, message }),
      (reply) => resolve({ ok: true, scan: readScan(reply.data) }),
    );
  });
}

/** The matches request of a scan; an empty scan id goes out as 0. */
export function matchesQuery(scan: Scan, page: number): Record<string, unknown> {
  return {
    keyword: scan.keyword,
    page,
    limit: MATCHES_LIMIT,
    is_scan: 1,
    id: isEmptyValue(scan.id) ? 0 : scan.id,
  };
}

export interface MatchesPage {
  list: WineListItem[];
  /** At least 1. */
  pages: number;
  page: number | undefined;
}

export type MatchesOutcome = { ok: true; reply: MatchesPage } | { ok: false; code: number; message: string };

export async function fetchMatches(scan: Scan, page: number): Promise<MatchesOutcome> {
  const result = await HttpRequest.getReply(MATCHES_PATH, matchesQuery(scan, page));
  if (!result.ok) return result;
  const data = asMap(result.reply.data);
  const pages = toInt(data?.pages);
  return {
    ok: true,
    reply: {
      list: mapsOf(data?.list),
      pages: pages !== undefined && pages > 0 ? pages : 1,
      page: toInt(data?.page),
    },
  };
}
