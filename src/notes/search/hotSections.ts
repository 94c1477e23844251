import { asMap, toInt, toText } from '@/app/utils';

/** A tag of a hot section; `type` 2 opens a topic. */
export interface HotTag {
  title: string;
  icon?: string;
  type?: number;
}

export interface HotSection {
  title: string;
  icon: string;
  tags: HotTag[];
}

export const TOPIC_TAG_TYPE = 2;

function tagOf(value: unknown): HotTag | undefined {
  const map = asMap(value);
  const title = toText(map?.title);
  if (!map || title === undefined) return undefined;
  const tag: HotTag = { title };
  const icon = toText(map.icon);
  if (icon) tag.icon = icon;
  const type = toInt(map.type);
  if (type !== undefined) tag.type = type;
  return tag;
}

/** `data` of the hot-tag reply: the sections; anything that is no list gives none. */
export function readHotSections(data: unknown): HotSection[] {
  if (!Array.isArray(data)) return [];
  const sections: HotSection[] = [];
  for (const value of data) {
    const map = asMap(value);
    if (!map) continue;
    const tags = Array.isArray(map.data) ? map.data.map(tagOf).filter((t) => t !== undefined) : [];
    sections.push({ title: toText(map.title) ?? '', icon: toText(map.icon) ?? '', tags });
  }
  return sections;
}
