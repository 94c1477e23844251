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
