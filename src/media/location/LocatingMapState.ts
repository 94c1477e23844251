/*
 * Takes a map page from a freshly built map to a usable position. `onMapCreated` keeps the
 * controller and starts the consent sequence, which calls back to subscribe to the client and to
 * start locating. Results then arrive at `onLocationResult`, which hands a readable fix to the
 * subclass through `onFix`. `locate` and `onLocationResult` check the disposed flag because the
 * awaited sequence can outlast the page.
 */
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk';
import { toDecimal } from '@/app/utils';
import { platform } from '@/platform';
import type { LocationResult } from '@/platform/location';
import type { MapController } from '@/platform/map';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showPlainToast } from '@/ui/toast';
import { type MapPageKind, runMapReadySequence } from './locationConsent';
import { startLocating } from './locationOptions';

export const PAGE_TITLE = '位置选择';
export const LOCATE_FAILED = '定位失败~';

export interface LocationFix {
  latitude: number;
  longitude: number;
}

/**
 * What the two map pages share: the location client, the map's controller, the consent and
 * locating sequence once the map is built, and the reading of a location result.
 */
export abstract class LocatingMapState extends ChangeNotifier {
  readonly client = platform().location.createClient();
  controller: MapController | null = null;
  private unsubscribe: (() => void) | null = null;

  protected constructor(
    private readonly mapNavigator: NavigatorApi,
    private readonly kind: MapPageKind,
  ) {
    super();
  }

  initState(): void {
    analyticsPageStart(PAGE_TITLE);
  }

  onMapCreated(controller: MapController): void {
    if (this.isDisposed) return;
    this.controller = controller;
    void runMapReadySequence(
      { navigator: this.mapNavigator, mounted: () => !this.isDisposed },
      {
        page: this.kind,
        subscribe: () => {
          // If the map is created again, the earlier handler must go first, or one result would be
          // handled twice.
          this.unsubscribe?.();
          this.unsubscribe = this.client.onResult((result) => this.onLocationResult(result));
        },
        startLocating: () => this.locate(),
      },
    );
  }

  locate(): void {
    if (!this.isDisposed) startLocating(this.client);
  }

  /** A failed result says so; a fix stops the client and goes to the page. */
  onLocationResult(result: LocationResult): void {
    if (this.isDisposed) return;
    const code = result.errorCode;
    // A missing code counts as success, as 0 does. After a failure the client is not stopped here.
    if (code !== undefined && code !== null && code !== 0) {
      showPlainToast(LOCATE_FAILED);
      return;
    }
    const latitude = toDecimal(result.latitude);
    const longitude = toDecimal(result.longitude);
    // With either coordinate unreadable there is no fix: no toast, and the client is left running.
    if (latitude === undefined || longitude === undefined) return;
    // Stopped before the fix is handed on, so the page settles on its first complete one.
    this.client.stop();
    this.onFix({ latitude, longitude }, result);
  }

  protected abstract onFix(fix: LocationFix, result: LocationResult): void;

  dispose(): void {
    analyticsPageEnd(PAGE_TITLE);
    // The handler is detached before the client is stopped and destroyed.
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.client.stop();
    this.client.destroy();
    this.markDisposed();
  }
}
