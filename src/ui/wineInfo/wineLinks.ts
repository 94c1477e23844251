/** One labelled fact of a wine or a brand, as the service sends it: `name`, `value`, `url`, `isCopy`. */
export type WineEntry = Record<string, unknown>;

export interface PlacedEntries {
  /** The entries with the copy entry, if any, moved to the end; the others keep their order. */
  items: WineEntry[];
  /** The first entry marked `isCopy`. */
  copyEntry: WineEntry | undefined;
}

/**
 * Moves the first entry marked `isCopy` to the end, without touching the caller's list, so the
 * card shows it once in its own row however often it is built from that list.
 */
export function placeCopyEntryLast(items: readonly WineEntry[]): PlacedEntries {
  const index = items.findIndex((entry) => entry.isCopy === true);
  if (index < 0) return { items: [...items], copyEntry: undefined };
  const copyEntry = items[index];
  return { items: [...items.slice(0, index), ...items.slice(index + 1), copyEntry], copyEntry };
}

export interface WineLink {
  route: 'general' | 'brand';
  /** Values as text, as they stand in the link. */
  args: Record<string, string>;
}

/** The wine-library page an entry's link opens, or undefined when it opens nothing. */
export function wineLinkOf(url: unknown): WineLink | undefined {
  if (typeof url !== 'string') return undefined;
  const mark = url.indexOf('?');
  if (mark < 0) return undefined;
  const query = url.slice(mark + 1);
  if (url.includes('general')) {
    const pairs = new Map<string, string>();
    for (const piece of query.split('?')[0].split('&')) {
      const parts = piece.split('=');
      if (parts.length === 2) pairs.set(parts[0], parts[1]);
    }
    // fromEntries makes even a "__proto__" key a plain entry.
    return { route: 'general', args: Object.fromEntries(pairs) };
  }
  if (url.includes('brand')) {
    // One pair only: the pieces around the first "=" (an "&" stays inside the value).
    const parts = query.split('=');
    if (parts.length < 2) return undefined;
    return { route: 'brand', args: Object.fromEntries([[parts[0], parts[1]]]) };
  }
  return undefined;
}
