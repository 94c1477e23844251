import type { PoiInfo } from '@/media/location/PoiInfo';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showActionSheet } from '@/ui/sheets/showActionSheet';

export const NO_PLACE_TEXT = '你在哪里';
export const PRIVACY_PREFIX = '隐私 • ';
export const VISIBLE_TO_ALL = '所有人可见';
export const VISIBLE_TO_SELF = '仅自己可见';
/** Row 0 makes the note public, row 1 hides it. */
export const PRIVACY_OPTIONS = [VISIBLE_TO_ALL, VISIBLE_TO_SELF] as const;

/** What the place and privacy card reads and sets of the editor. */
export interface PlacePrivacyHost {
  location: PoiInfo | null;
  isHidden: boolean;
  readonly isDisposed: boolean;
  rebuild(): void;
}

export function placeRowText(location: PoiInfo | null): string {
  const name = location?.name;
  return typeof name === 'string' && name !== '' ? name : NO_PLACE_TEXT;
}

export function privacyRowText(isHidden: boolean): string {
  return PRIVACY_PREFIX + (isHidden ? VISIBLE_TO_SELF : VISIBLE_TO_ALL);
}

function isPlace(value: unknown): value is PoiInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens the place picker; a returned place becomes the note's, nothing returned changes nothing. */
export async function chooseLocation(
  navigator: Pick<NavigatorApi, 'pushNamed'>,
  host: PlacePrivacyHost,
): Promise<void> {
  const place = await navigator.pushNamed('choose_location');
  if (!isPlace(place) || host.isDisposed) return;
  host.location = place;
  host.rebuild();
}

/** The two visibilities, without a cancel row. */
export function choosePrivacy(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  host: PlacePrivacyHost,
): void {
  showActionSheet(
    navigator,
    PRIVACY_OPTIONS,
    (index) => {
      if (host.isDisposed) return;
      host.isHidden = index !== 0;
      host.rebuild();
    },
    { showCancel: false },
  );
}
