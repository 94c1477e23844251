import { type ApiResult, HttpRequest } from '@/api/HttpRequest';
import { asMap, isEmptyValue, mapsOf, toText } from '@/app/utils';
import { type CityInfo, markGroupHeaders, newCityInfo, optionalText } from './CityInfo';

/** The service paths of the letter-indexed pickers. */
export const PickerPaths = {
  /** The brand index: the brand picker and the encyclopedia's brand view. */
  brandIndex: '/v1/search/configInfo',
  /** Countries (type 1) or regions (type 2). */
  tagList: '/v2/depot/getTagList',
} as const;

/** A letter-indexed reply: its groups (each with `item`), the bar's letters, and the rest as sent. */
export interface LetterGroupsReply {
  groups: Record<string, unknown>[];
  letters: string[];
  data: Record<string, unknown>;
}

function lettersOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((letter) => (typeof letter === 'string' ? [letter] : []));
}

/** The groups under `listKey` and the letters under `indexKey`; undefined when data is no map or either is no list. */
export function readLetterGroups(
  data: unknown,
  listKey: string,
  indexKey: string,
): LetterGroupsReply | undefined {
  // A reply without data is an empty list; data of another kind (a list, a text) is unreadable.
  const map = data === null || data === undefined ? {} : asMap(data);
  if (!map) return undefined;
  const list = map[listKey] ?? [];
  const letters = lettersOf(map[indexKey] ?? []);
  if (!Array.isArray(list) || !letters) return undefined;
  return { groups: mapsOf(list), letters, data: map };
}

/** The brand index reply (`brandList`, `brandListIndex`; `tabs` and `tabsItem` are in `data`). */
export function readBrandIndex(data: unknown): LetterGroupsReply | undefined {
  return readLetterGroups(data, 'brandList', 'brandListIndex');
}

/** The country or region list reply (`list`, `listIndex`). */
export function readTagList(data: unknown): LetterGroupsReply | undefined {
  return readLetterGroups(data, 'list', 'listIndex');
}

/**
 * A picker's entry from a brand, country or region of the reply: undefined when it lacks an
 * integer `id` or a text `cnName`, `char`, `enName` or `imageLogo`.
 */
export function pickerEntryOf(item: Record<string, unknown>): CityInfo | undefined {
  const { id, cnName, char, enName, imageLogo } = item;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (typeof cnName !== 'string' || typeof char !== 'string') return undefined;
  if (typeof enName !== 'string' || typeof imageLogo !== 'string') return undefined;
  return newCityInfo({
    id,
    name: cnName,
    letter: char,
    brief: enName,
    logo: imageLogo,
    nation: optionalText(item.nation),
    area: optionalText(item.area),
  });
}

/** Every group's entries in order, with their headers marked; undefined when one is not valid. */
export function pickerEntriesOf(groups: readonly Record<string, unknown>[]): CityInfo[] | undefined {
  const entries: CityInfo[] = [];
  for (const group of groups) {
    const items = group.item ?? [];
    if (!Array.isArray(items)) return undefined;
    for (const item of items) {
      const map = asMap(item);
      const entry = map && pickerEntryOf(map);
      if (!entry) return undefined;
      entries.push(entry);
    }
  }
  markGroupHeaders(entries);
  return entries;
}

/** The brand picker's query: `keyword` goes out also when empty. */
export function brandPickerQuery(keyword: string): Record<string, unknown> {
  return { keyword };
}

/** The brand view's query: the chosen filters joined by ",", and the keyword only when there is one. */
export function brandViewQuery(selection: readonly string[], keyword?: unknown): Record<string, unknown> {
  const query: Record<string, unknown> = { params: selection.join(',') };
  if (!isEmptyValue(keyword)) query.keyword = toText(keyword) ?? '';
  return query;
}

/** The nation picker's query: `keyword` only when it is not empty; `type` always. */
export function tagListQuery(keyword: string, type: number): Record<string, unknown> {
  return isEmptyValue(keyword) ? { type } : { keyword, type };
}

export function getBrandIndex(query: Record<string, unknown>): Promise<ApiResult> {
  return HttpRequest.getReply(PickerPaths.brandIndex, query);
}

export function getTagList(query: Record<string, unknown>): Promise<ApiResult> {
  return HttpRequest.getReply(PickerPaths.tagList, query);
}
