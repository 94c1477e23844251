/** A place's coordinates, in degrees. */
export interface GeoPoint {
  latitude?: number;
  longitude?: number;
}

/** One place found by the place search; the note editor uses its name, address and coordinates. */
export interface PoiInfo {
  adcode?: string;
  address?: string;
  businessArea?: string;
  city?: string;
  citycode?: string;
  direction?: string;
  /**
   * `PoiInfo.fromMap` accepts whole numbers only; 12.5 throws.
   */
  distance?: number;
  district?: string;
  email?: string;
  gridcode?: string;
  hasIndoorMap?: boolean;
  location?: GeoPoint;
  name?: string;
  parkingType?: string;
  pcode?: string;
}

type PlaceMap = Record<string, unknown>;

/**
 * The fields `fromMap` reads as text. `as const` keeps the names as literal types, so `poi[key] =
 * value` type-checks. `toMap` spells its keys out by hand, so a new text field has to be added
 * there too.
 */
const TEXT_FIELDS = [
  'adcode',
  'address',
  'businessArea',
  'city',
  'citycode',
  'direction',
  'district',
  'email',
  'gridcode',
  'name',
  'parkingType',
  'pcode',
] as const;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Returning `never` lets it stand as the last branch of a conditional expression without widening
 * the result type.
 */
function fail(key: string): never {
  throw new TypeError(`place map: "${key}" has the wrong type`);
}

/**
 * Null and a missing key both give undefined; NaN, an infinity or a numeric string throws with the
 * key's name.
 */
function coordinate(map: PlaceMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key);
}

/**
 * Reads one optional value under a type guard. With `isInt`, a null `distance` gives undefined,
 * 120 is returned as it is, and '12' throws, because nothing is converted.
 */
function checked<T>(map: PlaceMap, key: string, ok: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  return ok(value) ? value : fail(key);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

/**
 * Arrays are objects too. Let through, a location of [31, 121] would have no `latitude` key and
 * pass as a point without coordinates.
 */
function isMap(value: unknown): value is PlaceMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Shares its name with the interface, so one import serves as both the type and its converters.
 */
export const GeoPoint = {
  /** Throws when a coordinate is not a finite number. */
  fromMap(map: PlaceMap): GeoPoint {
    const point: GeoPoint = {};
    const latitude = coordinate(map, 'latitude');
    const longitude = coordinate(map, 'longitude');
    // Assigned only when present, so an absent coordinate leaves no key behind; 0 is a valid
    // coordinate and is kept.
    if (latitude !== undefined) point.latitude = latitude;
    if (longitude !== undefined) point.longitude = longitude;
    return point;
  },
  toMap(point: GeoPoint): { latitude: number | null; longitude: number | null } {
    return { latitude: point.latitude ?? null, longitude: point.longitude ?? null };
  },
};

export const PoiInfo = {
  /** Throws when a value has another type than its field, so one bad place fails the whole reply. */
  fromMap(map: unknown): PoiInfo {
    if (!isMap(map)) throw new TypeError('place map: not a map');
    const poi: PoiInfo = {};
    for (const key of TEXT_FIELDS) {
      const value = checked(map, key, isText);
      if (value !== undefined) poi[key] = value;
    }
    const distance = checked(map, 'distance', isInt);
    if (distance !== undefined) poi.distance = distance;
    const hasIndoorMap = checked(map, 'hasIndoorMap', isBool);
    if (hasIndoorMap !== undefined) poi.hasIndoorMap = hasIndoorMap;
    const location = map.location;
    // An absent location is skipped, but one that is present and not a map fails the whole place.
    if (!isAbsent(location)) poi.location = GeoPoint.fromMap(isMap(location) ? location : fail('location'));
    return poi;
  },
  toMap(poi: PoiInfo): PlaceMap {
    // `??` replaces only null and undefined, so a distance of 0, a false flag and an empty text
    // survive.
    const map: PlaceMap = {
      adcode: poi.adcode ?? null,
      address: poi.address ?? null,
      businessArea: poi.businessArea ?? null,
      city: poi.city ?? null,
      citycode: poi.citycode ?? null,
      direction: poi.direction ?? null,
      distance: poi.distance ?? null,
      district: poi.district ?? null,
      email: poi.email ?? null,
      gridcode: poi.gridcode ?? null,
      hasIndoorMap: poi.hasIndoorMap ?? null,
      name: poi.name ?? null,
      parkingType: poi.parkingType ?? null,
      pcode: poi.pcode ?? null,
    };
    // Unlike the other keys, `location` is left out when absent rather than written as null.
    if (poi.location) map.location = GeoPoint.toMap(poi.location);
    return map;
  },
};
