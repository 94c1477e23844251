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

/** The choice nearest to the given names: a name the tree does not know falls back to the first. */
export function regionAt(tree: readonly RegionNode[], names: Partial<RegionChoice>): RegionChoice {
  const province = named(tree, names.province);
  const city = named(province?.children, names.city);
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
