/*
 * Pins down the distance text and the conversion between a platform map and a `PoiInfo`. The
 * conversion cases cover a full round trip, absent values and wrongly typed ones.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance } from './formatDistance';
import { GeoPoint, PoiInfo } from './PoiInfo';

describe('formatDistance', () => {
  // Both sides of each switch are covered: 1000 still reads in metres, while 1099 leaves a rest of
  // 99, under one tenth, and gives 1.0km. 1999 leaves 999, cut to 9 tenths, so it never becomes
  // 2.0km.
  it.each([
    [0, '0m'],
    [350, '350m'],
    [1000, '1000m'],
    [1001, '1.0km'],
    [1099, '1.0km'],
    [1100, '1.1km'],
    [1101, '1.1km'],
    [1150, '1.1km'],
    [1999, '1.9km'],
    [10050, '10.0km'],
    [25340, '25.3km'],
  ])('%i metres → %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('PoiInfo.fromMap / toMap', () => {
  it('reads every field and writes it back, coordinates included', () => {
    const map = {
      adcode: '310101',
      address: '南京东路 1 号',
      businessArea: '外滩',
      city: '上海市',
      citycode: '021',
      direction: '东',
      distance: 120,
      district: '黄浦区',
      email: null,
      gridcode: 'g1',
      hasIndoorMap: false,
      name: '和平饭店',
      parkingType: null,
      pcode: '310000',
      location: { latitude: 31.2304, longitude: 121.4737 },
    };
    // The null `email` and `parkingType` are left out of the `PoiInfo` and come back as null, so
    // the maps still match.
    expect(PoiInfo.toMap(PoiInfo.fromMap(map))).toEqual(map);
  });

  it('a place without "location" has no coordinates and writes no "location" key', () => {
    const poi = PoiInfo.fromMap({ name: '某处', location: null });
    expect(poi.location).toBeUndefined();
    const map = PoiInfo.toMap(poi);
    expect('location' in map).toBe(false);
    // Twelve text fields plus `distance` and `hasIndoorMap`; these keys are written even when
    // empty.
    expect(Object.keys(map)).toHaveLength(14);
    expect(map.address).toBeNull();
  });

  // Each map holds a single bad value, so the error can come from that field alone.
  it.each([
    ['a fractional distance', { distance: 12.5 }],
    ['a distance as text', { distance: '12' }],
    ['a name that is a number', { name: 7 }],
    ['hasIndoorMap as 1', { hasIndoorMap: 1 }],
    ['a location that is a list', { location: [31, 121] }],
    ['a latitude as text', { location: { latitude: '31.2', longitude: 121.4 } }],
    ['an infinite longitude', { location: { latitude: 31.2, longitude: Number.POSITIVE_INFINITY } }],
  ])('%s fails the conversion', (_, map) => {
    expect(() => PoiInfo.fromMap(map)).toThrow(TypeError);
  });

  it('GeoPoint writes both keys, empty ones as null', () => {
    expect(GeoPoint.toMap(GeoPoint.fromMap({ latitude: 31 }))).toEqual({ latitude: 31, longitude: null });
  });
});
