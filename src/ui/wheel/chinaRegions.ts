import { areaList } from '@vant/area-data';
import type { RegionNode } from './regionWheels';

/**
 * Provinces, cities and districts by name, from the six-digit division codes: a city shares its
 * first four digits with its districts, a province its first two with its cities. A city without
 * districts lists none (the picker then leaves the district out).
 */
function tree(): RegionNode[] {
  const { province_list: provinces, city_list: cities, county_list: districts } = areaList;
  const byCode = (list: Record<string, string>) => Object.keys(list).sort((a, b) => Number(a) - Number(b));
  const districtsOf = new Map<string, RegionNode[]>();
  for (const code of byCode(districts)) {
    const key = code.slice(0, 4);
    districtsOf.set(key, [...(districtsOf.get(key) ?? []), { name: districts[code] }]);
  }
  const citiesOf = new Map<string, RegionNode[]>();
  for (const code of byCode(cities)) {
    const key = code.slice(0, 2);
    const under = districtsOf.get(code.slice(0, 4));
    const city: RegionNode = under ? { name: cities[code], children: under } : { name: cities[code] };
    citiesOf.set(key, [...(citiesOf.get(key) ?? []), city]);
  }
  return byCode(provinces).map((code) => ({
    name: provinces[code],
    children: citiesOf.get(code.slice(0, 2)) ?? [],
  }));
}

export const CHINA_REGIONS: readonly RegionNode[] = tree();
