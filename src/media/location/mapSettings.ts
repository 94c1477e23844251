import { config } from '@/app/config';
import type { CameraTarget, MapViewSettings } from '@/platform/map';

/** The map view's own camera until a page moves it. */
export const DEFAULT_CAMERA: CameraTarget = {
  latitude: 39.909187,
  longitude: 116.397451,
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

export const CAMERA_ZOOM = 16;
export const CAMERA_MOVE_MS = 250;

/** Every camera move of the map pages: straight down, north up, at zoom 16. */
export function cameraTargetAt(latitude: number, longitude: number): CameraTarget {
  return { latitude, longitude, zoom: CAMERA_ZOOM, bearing: 0, tilt: 0 };
}

/** The settings both map pages give their map view. */
export function mapViewSettings(): MapViewSettings {
  return {
    apiKeys: config.mapApiKeys,
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    initialCamera: DEFAULT_CAMERA,
    mapType: 'normal',
    buildingsEnabled: true,
    compassEnabled: true,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    myLocationShown: true,
    tileUrl: config.mapTileUrl,
  };
}
