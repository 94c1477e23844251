/*
 * Flattens a loose wine map into three display strings. A picUrl that is present wins over
 * picUrls, even when it is no list, and the picture is then an empty string.
 */
import { mapsOf, toText } from '@/app/utils';
import type { Mapping } from '@/editor/save/saveBody';

const firstText = (value: unknown): string | undefined =>
  Array.isArray(value) ? toText(value[0]) : undefined;

/** What the editor's wine card shows of the depot-info map. */
export function linkedWineFacts(wine: Mapping) {
  const cnName = toText(wine.cnName) ?? '';
  return {
    picture: (wine.picUrl !== undefined ? firstText(wine.picUrl) : firstText(wine.picUrls)) ?? '',
    name: cnName === '' ? (toText(wine.enName) ?? '') : cnName,
    attrs: mapsOf(wine.attrs)
      .map((a) => `${toText(a.name) ?? ''}:${toText(a.value) ?? ''}    `)
      .join(''),
  };
}
