import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

/** What a map page asks of its location client before every start. */
export interface LocationOptions {
  /** Return an address with the fix (the result then carries "city" where the platform can). */
  needAddress: boolean;
  onceLocation: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  intervalMs: number;
  geoLanguage: 'default' | 'zh' | 'en';
  /** iOS only. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS only, in metres. */
  desiredAccuracyMetres: number;
  /** -1: no filter. */
  distanceFilter: number;
  /** iOS only. */
  accuracyAuthorization: 'reduced' | 'full';
  fullAccuracyPurposeKey: string;
}

/** One result: {errorCode} on a failure, else {errorCode: 0, latitude, longitude, city?}. */
export type LocationResult = Record<string, unknown>;

export interface LocationClient {
  setOptions(options: LocationOptions): void;
  start(): void;
  stop(): void;
  destroy(): void;
  /** Yields the unsubscribe. */
  onResult(listener: (result: LocationResult) => void): () => void;
}

export interface LocationService {
  createClient(): LocationClient;
}

/** The error codes our results carry. */
export const LOCATION_ERRORS = { failed: 1, timeout: 4, noPermission: 12 } as const;

function errorCodeOf(error: unknown): number {
  const text = error instanceof Error ? error.message : String(error);
  // The browser's PositionError carries a code; the plug-in's native side words it.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 1 || /denied|permission/i.test(text)) return LOCATION_ERRORS.noPermission;
  if (code === 3 || /timeout/i.test(text)) return LOCATION_ERRORS.timeout;
  return LOCATION_ERRORS.failed;
}

const FIX_TIMEOUT_MS = 15_000;

/** A client over the geolocation plug-in; no platform reverse-geocodes for us, so no "city". */
export class GeolocationClient implements LocationClient {
  private options: LocationOptions | null = null;
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private watchId: Promise<string> | null = null;
  private run = 0;
  private destroyed = false;

  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {}

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.destroyed) return;
    this.stop();
    const run = ++this.run;
    // The pages ask for consent first; the client itself never prompts.
    void this.permitted().then((granted) => {
      if (run !== this.run || this.destroyed) return;
      if (granted) this.locate(run);
      else this.emitIf(run, { errorCode: LOCATION_ERRORS.noPermission });
    });
  }

  /** Granted, or not knowable here (no permissions API): the fix then reports its own failure. */
  private async permitted(): Promise<boolean> {
    let status: { location?: string; coarseLocation?: string };
    try {
      status = await this.plugin.checkPermissions();
    } catch {
      return true;
    }
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }

  private locate(run: number): void {
    const options = this.options;
    const position = {
      enableHighAccuracy: options?.locationMode !== 'batterySaving',
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    };
    if (options?.onceLocation ?? true) {
      this.plugin.getCurrentPosition(position).then(
        (p) => this.emitIf(run, { errorCode: 0, latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => this.emitIf(run, { errorCode: errorCodeOf(error) }),
      );
      return;
    }
    this.watchId = this.plugin.watchPosition({ ...position, interval: options?.intervalMs }, (p, error) => {
      if (p) this.emitIf(run, { errorCode: 0, latitude: p.coords.latitude, longitude: p.coords.longitude });
      else this.emitIf(run, { errorCode: errorCodeOf(error) });
    });
    this.watchId.catch((error) => this.emitIf(run, { errorCode: errorCodeOf(error) }));
  }

  stop(): void {
    this.run += 1;
    const watch = this.watchId;
    this.watchId = null;
    if (watch) void watch.then((id) => this.plugin.clearWatch({ id })).catch(() => {});
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.listeners.clear();
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emitIf(run: number, result: LocationResult): void {
    if (run !== this.run || this.destroyed) return;
    for (const listener of [...this.listeners]) listener(result);
  }
}

export function createLocationService(plugin?: GeolocationPlugin): LocationService {
  return { createClient: () => new GeolocationClient(plugin) };
}
