import { config } from '@/app/config';
import { isEmptyValue } from '@/app/utils';
import { platform } from '@/platform';
import { type GeoPoint, PoiInfo } from './PoiInfo';

const PAGE_SIZE = 20;

/** One page of places around `centre`; throws when the reply or one of its places cannot be read. */
export async function searchPoiAround(
  centre: GeoPoint,
  myPosition: GeoPoint,
  keyword: string,
  page: number,
  radius = 1000,
): Promise<PoiInfo[]> {
  const reply = await platform().placeSearch.searchAround({
    keyword,
    city: '',
    pageSize: PAGE_SIZE,
    page,
    longitude: centre.longitude ?? null,
    latitude: centre.latitude ?? null,
    my_latitude: myPosition.latitude ?? null,
    my_longitude: myPosition.longitude ?? null,
    radius,
  });
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) throw new TypeError('place search: the reply is not a list');
  return reply.map((entry) => PoiInfo.fromMap(entry));
}

export const MAP_APP_BAIDU = 1;
export const MAP_APP_AMAP = 2;

/** Hands a route to a map app; without the user's position, the destination or its title nothing is sent. */
export async function navigateToMapApp(
  destination: GeoPoint,
  myPosition: GeoPoint,
  title: string | null | undefined,
  app: number,
): Promise<void> {
  const { latitude, longitude } = destination;
  const { latitude: myLatitude, longitude: myLongitude } = myPosition;
  if (latitude === undefined || longitude === undefined) return;
  if (myLatitude === undefined || myLongitude === undefined) return;
  if (isEmptyValue(title) || typeof title !== 'string') return;
  const args = {
    latitude,
    longitude,
    my_latitude: myLatitude,
    my_longitude: myLongitude,
    destination: title,
  };
  const places = platform().placeSearch;
  if (app === MAP_APP_BAIDU) await places.navigateToBaidu(args);
  else if (app === MAP_APP_AMAP) await places.navigateToAMap(args);
}

// The calls below are sent without waiting; a failure has nobody to tell.
const ignore = () => {};

export function setSearchApiKey(): void {
  const { android, ios } = config.mapApiKeys;
  platform().placeSearch.setApiKey({ android, ios }).catch(ignore);
}

export function updateSearchPrivacyShow(): void {
  platform().placeSearch.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(ignore);
}

export function updateSearchPrivacyAgree(): void {
  platform().placeSearch.updatePrivacyStatement({ hasAgree: true }).catch(ignore);
}

/** The key, then the privacy statement shown and agreed, in this order. */
export function enablePlaceSearch(): void {
  setSearchApiKey();
  updateSearchPrivacyShow();
  updateSearchPrivacyAgree();
}
