/*
 * Exercises BrowserPlaceSearch over real HTTP against a mock service shared by the whole file, and
 * distanceMetres on fixed coordinates. The place cases each build their own BrowserPlaceSearch, so
 * neither its cached place list nor its handOffs carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { BrowserPlaceSearch, distanceMetres } from './placeSearch';

const mock = mockServiceForFile();

const shanghai = { latitude: 31.2304, longitude: 121.4737 };

/**
 * The cast is needed because searchAround promises only unknown. BrowserPlaceSearch reads neither
 * city nor the my_ coordinates, so their empty values do not narrow the result.
 */
function search(places: BrowserPlaceSearch, keyword: string, page: number, radius: number) {
  return places.searchAround({
    keyword,
    city: '',
    pageSize: 20,
    page,
    ...shanghai,
    my_latitude: null,
    my_longitude: null,
    radius,
  }) as Promise<Array<{ name: string; distance: number; city: string }>>;
}

describe('BrowserPlaceSearch over the mock service', () => {
  it('gives the places within the radius, nearest first, 20 a page', async () => {
    const places = new BrowserPlaceSearch(`${mock.url}/__mock/places`);
    const first = await search(places, '', 1, 5000);
    // Page 2 starts at index (2 - 1) * 20 = 20, so it has entries only if more than 20 fixtures
    // lie within 5000 m.
    const second = await search(places, '', 2, 5000);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    const all = [...first, ...second];
    expect(all.every((p) => p.city === '上海市' && Number.isInteger(p.distance) && p.distance <= 5000)).toBe(
      true,
    );
    expect(all.map((p) => p.distance)).toEqual([...all.map((p) => p.distance)].sort((a, b) => a - b));
    // A place returned on both pages would make the set smaller than the list.
    expect(new Set(all.map((p) => p.name)).size).toBe(all.length);
  });

  it('filters by keyword and by a small radius', async () => {
    const places = new BrowserPlaceSearch(`${mock.url}/__mock/places`);
    const bars = await search(places, '酒吧', 1, 5000);
    expect(bars.length).toBeGreaterThan(0);
    expect(bars.every((p) => p.name.includes('酒吧'))).toBe(true);
    const near = await search(places, '', 1, 1000);
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((p) => p.distance <= 1000)).toBe(true);
  });

  it('records the hand-offs instead of opening a map app', async () => {
    const places = new BrowserPlaceSearch(`${mock.url}/__mock/places`);
    const args = { latitude: 1, longitude: 2, my_latitude: 3, my_longitude: 4, destination: 'x' };
    await places.navigateToAMap(args);
    expect(places.handOffs).toEqual([{ app: 'amap', args }]);
  });

  it('serves a PNG tile and refuses one outside the zoom level', async () => {
    const tile = await fetch(`${mock.url}/__mock/tiles/16/54880/26796.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await tile.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    // Zoom 2 has 2^2 = 4 tiles a side, numbered 0 to 3, so x = 4 is the first one outside.
    expect((await fetch(`${mock.url}/__mock/tiles/2/4/0.png`)).status).toBe(404);
  });
});

describe('distanceMetres', () => {
  it('measures about 1.1 km for a hundredth of a degree of latitude', () => {
    // With equal longitudes only the latitude term remains: 0.01 * π / 180 * 6,371,000 = 1111.9,
    // rounded to 1112.
    expect(distanceMetres(31, 121, 31.01, 121)).toBe(1112);
  });
});
