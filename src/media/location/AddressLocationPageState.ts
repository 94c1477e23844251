import { routeArgsOf } from '@/app/routeArgs';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk';
import { toDecimal } from '@/app/utils';
import { platform } from '@/platform';
import type { LocationResult } from '@/platform/location';
import type { MapController, MapMarker } from '@/platform/map';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showActionSheet } from '@/ui/sheets/showActionSheet';
import { showPlainToast } from '@/ui/toast';
import { normalisedPoint } from './coordinates';
import { runMapReadySequence } from './locationConsent';
import { startLocating } from './locationOptions';
import { CAMERA_MOVE_MS, cameraTargetAt } from './mapSettings';
import type { GeoPoint } from './PoiInfo';
import { MAP_APP_AMAP, MAP_APP_BAIDU, navigateToMapApp } from './placeChannel';

export const PAGE_TITLE = '位置选择';
export const LOCATE_FAILED = '定位失败~';
export const MAP_APPS = ['百度地图', '高德地图'] as const;
/** The arguments are read after the page's slide-in, so the map is not built mid-transition. */
export const ARGS_DELAY_MS = 800;

export interface AddressLocationDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/** Shows one place on the map and hands a route to it to a map app. */
export class AddressLocationPageState extends ChangeNotifier {
  readonly client = platform().location.createClient();
  myPosition: GeoPoint = {};
  firstFix = true;
  controller: MapController | null = null;
  target: GeoPoint = {};
  markers: MapMarker[] = [];
  title: string | undefined;
  address: string | undefined;

  private unsubscribe: (() => void) | null = null;
  private argsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: AddressLocationDeps) {
    super();
  }

  initState(): void {
    analyticsPageStart(PAGE_TITLE);
    this.argsTimer = setTimeout(() => this.readArgs(), ARGS_DELAY_MS);
  }

  readArgs(): void {
    if (this.isDisposed) return;
    const args = routeArgsOf('address_location', this.deps.args);
    this.title = args.text('title');
    this.address = args.text('address');
    const latitude = toDecimal(args.value('latitude'));
    const longitude = toDecimal(args.value('longitude'));
    if (latitude !== undefined && longitude !== undefined) {
      const target = normalisedPoint(latitude, longitude);
      this.target = target;
      this.markers = [{ id: 'target', ...target, title: this.title }];
      this.controller?.moveCamera(cameraTargetAt(target.latitude, target.longitude), CAMERA_MOVE_MS);
    }
    this.notifyListeners();
  }

  onMapCreated(controller: MapController): void {
    if (this.isDisposed) return;
    this.controller = controller;
    void runMapReadySequence(
      { navigator: this.deps.navigator, mounted: () => !this.isDisposed },
      {
        page: 'address',
        subscribe: () => {
          this.unsubscribe?.();
          this.unsubscribe = this.client.onResult((result) => this.onLocationResult(result));
        },
        startLocating: () => this.locate(),
      },
    );
  }

  onLocationResult(result: LocationResult): void {
    if (this.isDisposed) return;
    const code = result.errorCode;
    if (code !== undefined && code !== null && code !== 0) {
      showPlainToast(LOCATE_FAILED);
      return;
    }
    const latitude = toDecimal(result.latitude);
    const longitude = toDecimal(result.longitude);
    if (latitude === undefined || longitude === undefined) return;
    this.client.stop();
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

  locate(): void {
    startLocating(this.client);
  }

  openMapApps(): void {
    showActionSheet(this.deps.navigator, MAP_APPS, (index) => {
      const app = index === 0 ? MAP_APP_BAIDU : MAP_APP_AMAP;
      void navigateToMapApp(this.target, this.myPosition, this.title, app).catch(() => {});
    });
  }

  dispose(): void {
    analyticsPageEnd(PAGE_TITLE);
    clearTimeout(this.argsTimer);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.client.stop();
    this.client.destroy();
    this.markDisposed();
  }
}
