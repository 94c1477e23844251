import { Flavor } from './Flavor';

export const ADD_PLACEHOLDER_NAME = '#自定义风味';
export const ADD_PLACEHOLDER_ID = -10086;
/** Height of a group's title row above its chips. */
export const GROUP_TITLE_HEIGHT = 30;

/** The chip that opens the add dialog: no colour, so it can never be chosen. */
export function addPlaceholder(): Flavor {
  return new Flavor({ name: ADD_PLACEHOLDER_NAME, id: ADD_PLACEHOLDER_ID, isCustom: 0, color: '', sub: [] });
}

/** One row of two chips in the group column, which is W × 4/5 wide with cells of 2.8 : 1. */
export function chipRowHeight(screenWidth: number): number {
  return (screenWidth * 2) / 14;
}

export interface ShownTree {
  categories: Flavor[];
  groups: Flavor[];
}

/** Categories and groups keep name, id and their children; flavours keep what a chip shows. */
function copyFlavor(f: Flavor): Flavor {
  return new Flavor({ name: f.name, id: f.id, color: f.color, desc: f.desc, isCustom: f.isCustom });
}

function copyTree(tree: readonly Flavor[]): Flavor[] {
  return tree.map(
    (category) =>
      new Flavor({
        name: category.name,
        id: category.id,
        sub: category.sub?.map(
          (group) => new Flavor({ name: group.name, id: group.id, sub: group.sub?.map(copyFlavor) }),
        ),
      }),
  );
}

/**
 * The columns the flavour page shows for a search text, built on a copy so the tree is never
 * filtered. The selection is refilled in place with the shown flavours whose names were chosen,
 * in tree order and one per name, because chips compare by the record; names the tree lacks drop
 * out. Each category's offset is where its first group starts in the group column.
 */
export function rebuildGroups(
  tree: readonly Flavor[],
  selection: Flavor[],
  searchText: string,
  screenWidth: number,
): ShownTree {
  const chosenNames = new Set(selection.map((f) => f.name));
  selection.length = 0;
  const taken = new Set<string | undefined>();
  const shown: ShownTree = { categories: [], groups: [] };
  let running = 0;
  for (const category of copyTree(tree)) {
    category.offset = running;
    for (const group of category.sub ?? []) {
      const flavors = group.sub ?? [];
      if (searchText === '' && (group.id ?? 0) < 0) flavors.push(addPlaceholder());
      const kept = searchText === '' ? flavors : flavors.filter((f) => (f.name ?? '').includes(searchText));
      for (const flavor of flavors) {
        if (chosenNames.has(flavor.name) && !taken.has(flavor.name)) {
          taken.add(flavor.name);
          selection.push(flavor);
        }
      }
      group.sub = kept;
      if (kept.length === 0) continue;
      shown.groups.push(group);
      running += GROUP_TITLE_HEIGHT + Math.ceil(kept.length / 2) * chipRowHeight(screenWidth);
    }
    shown.categories.push(category);
  }
  return shown;
}

/** The category the column has scrolled into: the last whose offset lies above the position. */
export function categoryAt(categories: readonly Flavor[], position: number): number | undefined {
  let found: number | undefined;
  categories.forEach((category, index) => {
    if (category.offset < position) found = index;
  });
  return found;
}
