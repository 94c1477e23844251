import { Capacitor, registerPlugin } from '@capacitor/core';

export interface SearchAroundArgs {
  keyword: string;
  city: string;
  pageSize: number;
  page: number;
  longitude: number | null;
  latitude: number | null;
  my_latitude: number | null;
  my_longitude: number | null;
  radius: number;
}

export interface NavigateArgs {
  latitude: number;
  longitude: number;
  my_latitude: number;
  my_longitude: number;
  destination: string;
}

export type PrivacyStatement = { hasContains: true; hasShow: true } | { hasAgree: true };

/** The app's own place component: search around a point and hand routes to the map apps. */
export interface PlaceSearch {
  /** A list of place maps, or null; the caller checks every entry. */
  searchAround(args: SearchAroundArgs): Promise<unknown>;
  navigateToBaidu(args: NavigateArgs): Promise<void>;
  navigateToAMap(args: NavigateArgs): Promise<void>;
  setApiKey(args: { android: string; ios: string }): Promise<void>;
  updatePrivacyStatement(args: PrivacyStatement): Promise<void>;
}

/** The native side answers with an object, as every plug-in does; the list is its "value". */
interface PlaceSearchPlugin {
  searchAround(args: SearchAroundArgs): Promise<{ value?: unknown }>;
  navigateToBaidu(args: NavigateArgs): Promise<void>;
  navigateToAMap(args: NavigateArgs): Promise<void>;
  setApiKey(args: { android: string; ios: string }): Promise<void>;
  updatePrivacyStatement(args: PrivacyStatement): Promise<void>;
}

function pluginPlaceSearch(plugin: PlaceSearchPlugin): PlaceSearch {
  return {
    searchAround: async (args) => (await plugin.searchAround({ ...args })).value ?? null,
    navigateToBaidu: (args) => plugin.navigateToBaidu({ ...args }),
    navigateToAMap: (args) => plugin.navigateToAMap({ ...args }),
    setApiKey: (args) => plugin.setApiKey({ ...args }),
    updatePrivacyStatement: (args) => plugin.updatePrivacyStatement({ ...args }),
  };
}

interface PlaceFixture {
  name: string;
  address?: string;
  city?: string;
  district?: string;
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))));
}

function isFixture(value: unknown): value is PlaceFixture {
  const v = value as PlaceFixture | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.name === 'string' &&
    Number.isFinite(v.latitude) &&
    Number.isFinite(v.longitude)
  );
}

export interface BrowserHandOff {
  app: 'baidu' | 'amap';
  args: NavigateArgs;
}

/**
 * The browser has no place component: it searches a list of places served from `url`, and only
 * records the hand-offs to the map apps (a browser cannot open them).
 */
export class BrowserPlaceSearch implements PlaceSearch {
  readonly handOffs: BrowserHandOff[] = [];
  private places: Promise<PlaceFixture[]> | null = null;

  constructor(
    private readonly url: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async searchAround(args: SearchAroundArgs): Promise<unknown> {
    const { latitude, longitude } = args;
    if (latitude === null || longitude === null) return [];
    const keyword = args.keyword.trim().toLowerCase();
    const found = (await this.loadPlaces())
      .map((place) => ({
        place,
        distance: distanceMetres(latitude, longitude, place.latitude, place.longitude),
      }))
      .filter(({ place, distance }) => {
        if (distance > args.radius) return false;
        if (keyword === '') return true;
        return `${place.name} ${place.address ?? ''}`.toLowerCase().includes(keyword);
      })
      .sort((a, b) => a.distance - b.distance);
    const start = (Math.max(1, args.page) - 1) * args.pageSize;
    return found.slice(start, start + args.pageSize).map(({ place, distance }) => ({
      name: place.name,
      address: place.address ?? null,
      city: place.city ?? null,
      district: place.district ?? null,
      distance,
      location: { latitude: place.latitude, longitude: place.longitude },
    }));
  }

  async navigateToBaidu(args: NavigateArgs): Promise<void> {
    this.handOffs.push({ app: 'baidu', args: { ...args } });
  }

  async navigateToAMap(args: NavigateArgs): Promise<void> {
    this.handOffs.push({ app: 'amap', args: { ...args } });
  }

  async setApiKey(): Promise<void> {}

  async updatePrivacyStatement(): Promise<void> {}

  private loadPlaces(): Promise<PlaceFixture[]> {
    this.places ??= this.fetcher(this.url)
      .then((response) => {
        if (!response.ok) throw new Error(`places: ${response.status}`);
        return response.json();
      })
      .then((body: unknown) => (Array.isArray(body) ? body.filter(isFixture) : []))
      .catch((error: unknown) => {
        // A later search tries again.
        this.places = null;
        throw error;
      });
    return this.places;
  }
}

/** Where the browser build reads its places from; the mock service serves fixtures there. */
export const PLACE_SEARCH_URL = import.meta.env.VITE_PLACE_SEARCH_URL || '/__mock/places';

let browserPlaces: BrowserPlaceSearch | undefined;

/** The browser's place search the app made, if it made one (the journeys read its hand-offs). */
export function madeBrowserPlaceSearch(): BrowserPlaceSearch | undefined {
  return browserPlaces;
}

export function createPlaceSearch(): PlaceSearch {
  if (!Capacitor.isNativePlatform()) {
    browserPlaces ??= new BrowserPlaceSearch(PLACE_SEARCH_URL);
    return browserPlaces;
  }
  return pluginPlaceSearch(registerPlugin<PlaceSearchPlugin>('PlaceSearch'));
}
