/*
 * Keeps the state of the page that shows one given place. A timer started with the page reads the
 * route arguments, turns them into a target and a marker, and moves the camera there if the map is
 * ready. Fixes from the base class set the user's own position, and from the second one on they
 * also move the camera. A route handed to a map app joins both points, so it draws on the
 * arguments and on a fix.
 */
import { routeArgsOf } from '@/app/routeArgs';
import { toDecimal } from '@/app/utils';
import type { MapMarker } from '@/platform/map';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showActionSheet } from '@/ui/sheets/showActionSheet';
import { normalisedPoint } from './coordinates';
import { LocatingMapState, type LocationFix } from './LocatingMapState';
import { CAMERA_MOVE_MS, cameraTargetAt } from './mapSettings';
import type { GeoPoint } from './PoiInfo';
import { MAP_APP_AMAP, MAP_APP_BAIDU, navigateToMapApp } from './placeChannel';

export { LOCATE_FAILED, PAGE_TITLE } from './LocatingMapState';
export const MAP_APPS = ['百度地图', '高德地图'] as const;
/** The arguments are read after the page's slide-in, so the map is not built mid-transition. */
export const ARGS_DELAY_MS = 800;

export interface AddressLocationDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/** Shows one place on the map and hands a route to it to a map app. */
export class AddressLocationPageState extends LocatingMapState {
  myPosition: GeoPoint = {};
  /**
   * True until one fix has arrived; failed fixes do not reach onFix with a position.
   */
  firstFix = true;
  target: GeoPoint = {};
  markers: MapMarker[] = [];
  title: string | undefined;
  address: string | undefined;

  private argsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: AddressLocationDeps) {
    super(deps.navigator, 'address');
  }

  override initState(): void {
    super.initState();
    this.argsTimer = setTimeout(() => this.readArgs(), ARGS_DELAY_MS);
  }

  readArgs(): void {
    if (this.isDisposed) return;
    const args = routeArgsOf('address_location', this.deps.args);
    this.title = args.text('title');
    this.address = args.text('address');
    const latitude = toDecimal(args.value('latitude'));
    const longitude = toDecimal(args.value('longitude'));
    // Without both numbers there is no marker and no move, but the title and address are still
    // shown.
    if (latitude !== undefined && longitude !== undefined) {
      const target = normalisedPoint(latitude, longitude);
      this.target = target;
      this.markers = [{ id: 'target', ...target, title: this.title }];
      // The camera gets the normalised point, the same one the marker has; before the map is ready
      // this does nothing.
      this.controller?.moveCamera(cameraTargetAt(target.latitude, target.longitude), CAMERA_MOVE_MS);
    }
    this.notifyListeners();
  }

  protected onFix({ latitude, longitude }: LocationFix): void {
    this.myPosition = normalisedPoint(latitude, longitude);
    // The first fix leaves the map on the place; a later one comes from the locate button.
    if (this.firstFix) {
      this.firstFix = false;
      return;
    }
    this.notifyListeners();
    const { latitude: lat, longitude: lng } = this.myPosition as Required<GeoPoint>;
    this.controller?.moveCamera(cameraTargetAt(lat, lng), CAMERA_MOVE_MS);
  }

  openMapApps(): void {
    // Target, position and title are read when a row is picked, not when the sheet opens, so a fix
    // that arrives in between counts. A failed hand-off is swallowed.
    showActionSheet(this.deps.navigator, MAP_APPS, (index) => {
      const app = index === 0 ? MAP_APP_BAIDU : MAP_APP_AMAP;
      void navigateToMapApp(this.target, this.myPosition, this.title, app).catch(() => {});
    });
  }

  override dispose(): void {
    clearTimeout(this.argsTimer);
    super.dispose();
  }
}
