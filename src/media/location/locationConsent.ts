import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { showPermissionRationaleDialog } from '@/app/permissions/PermissionDialogs';
import {
  isAllowed,
  type PermissionScreen,
  permissionStatusOf,
  requestPermission,
} from '@/app/permissions/permissions';
import { enablePlaceSearch } from './placeChannel';

export const LOCATION_CONSENT_TEXT = '允许我们获取位置权限以向您的好友分享位置信息。';

/** Which map page runs the flow: the address page shows one place, the choose page searches around the user. */
export type MapPageKind = 'address' | 'choose';

export interface ConsentOptions {
  page: MapPageKind;
  /** Runs once the permission is given (the choose page starts locating). */
  onGranted?: () => void;
}

/** Asks once for the location, until the user agrees and the system gives it. */
export async function ensureLocationConsent(
  screen: PermissionScreen,
  options: ConsentOptions,
): Promise<void> {
  // A user who agreed once and withdrew the permission later is not asked here again.
  if ((await LocalStorage.getBool(StorageKeys.isAgreeLocation)) || !screen.mounted()) return;
  let agreed = false;
  const text = options.page === 'address' ? `${LOCATION_CONSENT_TEXT}\n` : LOCATION_CONSENT_TEXT;
  await showPermissionRationaleDialog(screen.navigator, text, () => {
    agreed = true;
  });
  if (!agreed || !(await requestPermission(screen, 'location'))) return;
  await LocalStorage.setBool(StorageKeys.isAgreeLocation, true);
  enablePlaceSearch();
  options.onGranted?.();
}

export interface MapReadyOptions {
  page: MapPageKind;
  /** Subscribes the page's result handler to its location client; the page keeps the subscription. */
  subscribe(): void;
  startLocating(): void;
}

/** What a map page does once its map view is ready. */
export async function runMapReadySequence(screen: PermissionScreen, options: MapReadyOptions): Promise<void> {
  const granted = isAllowed(await permissionStatusOf('location'));
  options.subscribe();
  const choose = options.page === 'choose';
  if (granted) {
    enablePlaceSearch();
    options.startLocating();
    return;
  }
  const consent = ensureLocationConsent(screen, {
    page: options.page,
    onGranted: choose ? options.startLocating : undefined,
  });
  // Without the permission the client reports an error code, and the address page its toast.
  if (!choose) options.startLocating();
  await consent;
}
