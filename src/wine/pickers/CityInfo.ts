import { isEmptyValue, toText } from '@/app/utils';

/** One entry of a letter-indexed list of brands, countries or regions. */
export interface CityInfo {
  /** The entry opens its letter group; set by `markGroupHeaders`. */
  showHeader: boolean;
  /** The service's id; 0 for an entry the user added. */
  id: number;
  /** Chinese name. */
  name: string;
  /** Index letter. */
  letter: string;
  /** Second line: the English name in the pickers. */
  brief: string;
  /** Logo image address. */
  logo: string;
  nation?: string;
  area?: string;
}

/** The letter the hot group is indexed under, and how its header reads. */
export const HOT_LETTER = '★';
export const HOT_GROUP_TITLE = '★ 热门城市';

/** The header text of a group's letter. */
export function groupTitleOf(letter: string): string {
  return letter === HOT_LETTER ? HOT_GROUP_TITLE : letter;
}

export function newCityInfo(fields: Omit<CityInfo, 'showHeader'>): CityInfo {
  const entry: CityInfo = {
    showHeader: false,
    id: fields.id,
    name: fields.name,
    letter: fields.letter,
    brief: fields.brief,
    logo: fields.logo,
  };
  if (fields.nation !== undefined) entry.nation = fields.nation;
  if (fields.area !== undefined) entry.area = fields.area;
  return entry;
}

/** An entry the user typed into a picker: no id, no letter, no second line. */
export function addedCityInfo(name: string): CityInfo {
  return newCityInfo({ id: 0, name, letter: '', brief: '', logo: '' });
}

/**
 * Marks the first entry of every run of one letter; compares letters, not the reply's groups, so
 * two groups of one letter in a row get one header, and a letter that comes back gets another.
 */
export function markGroupHeaders(entries: readonly CityInfo[]): void {
  entries.forEach((entry, i) => {
    entry.showHeader = i === 0 || entry.letter !== entries[i - 1].letter;
  });
}

/** A text member, absent when the service left it out or wrote null. */
export function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : toText(value);
}

/** The second line is shown only when it holds something. */
export function hasBrief(entry: CityInfo): boolean {
  return !isEmptyValue(entry.brief);
}
