/** One division: a province, a city or a district, with the divisions under it. */
export interface RegionNode {
  name: string;
  children?: readonly RegionNode[];
}

/** The chosen names; a district is absent where the city has none. */
export interface RegionChoice {
  province: string;
  city: string;
  district?: string;
}

const named = (nodes: readonly RegionNode[] | undefined, name: string | undefined) =>
  nodes?.find((n) => n.name === name) ?? nodes?.[0];

const holds = (nodes: readonly RegionNode[] | undefined, name: string | undefined) =>
  !!name && !!nodes?.some((n) => n.name === name);

/**
 * The choice nearest to the given names. A name the tree does not know (or an empty one) gives way
 * to the first division holding the names below it, else to the first: "", "", "朝阳区" starts in
 * the first province and city that have a 朝阳区.
 */
export function regionAt(tree: readonly RegionNode[], names: Partial<RegionChoice>): RegionChoice {
  const cityFits = (city: RegionNode) => holds(city.children, names.district);
  const province =
    tree.find((p) => p.name === names.province) ??
    tree.find((p) => holds(p.children, names.city)) ??
    tree.find((p) => p.children?.some(cityFits)) ??
    tree[0];
  const cities = province?.children;
  const city = cities?.find((c) => c.name === names.city) ?? cities?.find(cityFits) ?? cities?.[0];
  const district = named(city?.children, names.district);
  return { province: province?.name ?? '', city: city?.name ?? '', district: district?.name };
}

/** Each column's names for a choice: provinces, the province's cities, the city's districts. */
export function regionColumns(tree: readonly RegionNode[], choice: RegionChoice) {
  const province = named(tree, choice.province);
  const city = named(province?.children, choice.city);
  return {
    provinces: tree.map((n) => n.name),
    cities: (province?.children ?? []).map((n) => n.name),
    districts: (city?.children ?? []).map((n) => n.name),
  };
}
