import { isEmptyValue } from '@/app/utils';

/** The word of the search text a place's name is highlighted by: the only word, or the first one the name contains. */
export function nameKeyword(name: string, searchText: string): string {
  const words = searchText.split(' ');
  if (words.length === 1) return words[0];
  return words.find((word) => name.includes(word)) ?? '';
}

export interface HighlightedName {
  before: string;
  keyword: string;
  after: string;
}

/** The name split around the first occurrence of its keyword, or null when it shows plain. */
export function highlightName(name: string, searchText: string): HighlightedName | null {
  const keyword = nameKeyword(name, searchText);
  if (isEmptyValue(keyword)) return null;
  const at = name.indexOf(keyword);
  if (at < 0) return null;
  return { before: name.slice(0, at), keyword, after: name.slice(at + keyword.length) };
}
