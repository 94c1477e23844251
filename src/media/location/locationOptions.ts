/*
 * Makes a new object of fixed location options on every call and gives it to a client just before
 * starting it.
 */
import type { LocationClient, LocationOptions } from '@/platform/location';

/** What both map pages give their location client before every start. */
export function buildLocationOptions(): LocationOptions {
  return {
    needAddress: true,
    onceLocation: true,
    locationMode: 'highAccuracy',
    intervalMs: 2000,
    geoLanguage: 'default',
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracyMetres: 100,
    distanceFilter: -1,
    accuracyAuthorization: 'reduced',
    fullAccuracyPurposeKey: 'AMapLocationScene',
  };
}

export function startLocating(client: LocationClient): void {
  // The options go in ahead of the start, so locating does not begin without them.
  client.setOptions(buildLocationOptions());
  client.start();
}
