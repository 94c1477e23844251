import type { GeoPoint } from './PoiInfo';

/** A point on the map: latitude clamped to ±90, longitude brought into −180…180 by a true modulo. */
export function normalisedPoint(latitude: number, longitude: number): Required<GeoPoint> {
  // A longitude already in range is kept as it is, free of the modulo's rounding.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}
