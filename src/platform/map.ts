import type { ComponentType } from 'react';

export interface CameraTarget {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** The info window's title. */
  title?: string;
}

export interface MapViewSettings {
  apiKeys: { android: string; ios: string };
  privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean };
  initialCamera: CameraTarget;
  mapType: 'normal' | 'satellite' | 'night';
  buildingsEnabled: boolean;
  compassEnabled: boolean;
  labelsEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  trafficEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  myLocationShown: boolean;
  /** Raster tiles, "{z}/{x}/{y}" filled in. */
  tileUrl: string;
}

/** Handed over by the map view once it is ready. */
export interface MapController {
  moveCamera(target: CameraTarget, durationMs: number): void;
}

export interface MapViewProps {
  settings: MapViewSettings;
  markers: readonly MapMarker[];
  onMapCreated(controller: MapController): void;
  /** The camera came to rest (after a move or a gesture). */
  onCameraMoveEnd?(target: CameraTarget): void;
  className?: string;
}

export interface MapViews {
  MapView: ComponentType<MapViewProps>;
}
