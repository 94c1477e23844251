/*
 * Shows a Leaflet map in a div, loading the library on first use. The mount effect builds the map
 * once, draws the markers, and then hands the caller a controller for moving the camera; a second
 * effect redraws when the markers change. Refs carry the latest callbacks and markers into that
 * one-time effect, while the settings are read only as they were at the first render.
 */
import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import styles from './LeafletMapView.module.css';
import type { MapController, MapMarker, MapViewProps, MapViews } from './map';

type LeafletModule = typeof Leaflet;

// Loaded with the first map, so the first screen does not carry the map library.
let leafletModule: Promise<LeafletModule> | null = null;
/**
 * The promise is kept rather than the module, so maps mounted during the load share it. It waits
 * for the stylesheet too, and takes the default export where the module has one.
 */
function loadLeaflet(): Promise<LeafletModule> {
  leafletModule ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => (module as { default?: LeafletModule }).default ?? module,
  );
  return leafletModule;
}

/**
 * Replaces the whole layer, so callers must pass the full list of markers, not just the new ones.
 */
function drawMarkers(
  { L, layer }: { L: LeafletModule; layer: Leaflet.LayerGroup },
  markers: readonly MapMarker[],
): void {
  layer.clearLayers();
  for (const marker of markers) {
    // The undefined iconSize overrides Leaflet's own default, leaving the pin's size to the CSS
    // class.
    const pin = L.marker([marker.latitude, marker.longitude], {
      icon: L.divIcon({ className: styles.pin, iconSize: undefined }),
      title: marker.title ?? '',
    });
    if (marker.title) pin.bindTooltip(marker.title, { permanent: true, direction: 'top', offset: [0, -20] });
    layer.addLayer(pin);
  }
}

/** The map view over Leaflet: raster tiles, pins with their titles, animated camera moves. */
export function LeafletMapView({
  settings,
  markers,
  onMapCreated,
  onCameraMoveEnd,
  className,
}: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<{ L: LeafletModule; map: Leaflet.Map; layer: Leaflet.LayerGroup } | null>(null);
  const handlers = useRef({ onMapCreated, onCameraMoveEnd });
  // Renewed on each render, so the listener registered once at mount still calls the current
  // callbacks.
  handlers.current = { onMapCreated, onCameraMoveEnd };
  const initial = useRef(settings);
  const latestMarkers = useRef(markers);
  latestMarkers.current = markers;

  useEffect(() => {
    let cancelled = false;
    let created: Leaflet.Map | null = null;
    void loadLeaflet().then((L) => {
      const el = host.current;
      // The component may have unmounted during the load; a map built then would never be removed.
      if (cancelled || !el) return;
      const s = initial.current;
      created = L.map(el, {
        center: [s.initialCamera.latitude, s.initialCamera.longitude],
        zoom: s.initialCamera.zoom,
        zoomControl: false,
        attributionControl: false,
        dragging: s.scrollGesturesEnabled,
        touchZoom: s.zoomGesturesEnabled,
        scrollWheelZoom: s.zoomGesturesEnabled,
        doubleClickZoom: s.zoomGesturesEnabled,
      });
      L.tileLayer(s.tileUrl, { maxZoom: 19 }).addTo(created);
      if (s.scaleEnabled) L.control.scale({ imperial: false }).addTo(created);
      const layer = L.layerGroup().addTo(created);
      const m = created;
      map.current = { L, map: m, layer };
      // Markers that changed during the load found no map to draw on, so the latest list is drawn
      // here.
      drawMarkers(map.current, latestMarkers.current);
      m.on('moveend', () => {
        const c = m.getCenter();
        handlers.current.onCameraMoveEnd?.({
          latitude: c.lat,
          longitude: c.lng,
          zoom: m.getZoom(),
          bearing: 0,
          tilt: 0,
        });
      });
      const controller: MapController = {
        moveCamera(target, durationMs) {
          // A flat map has no bearing or tilt to turn.
          m.flyTo([target.latitude, target.longitude], target.zoom, { duration: durationMs / 1000 });
        },
      };
      // Called last, so the caller can move the camera at once. Durations come in milliseconds and
      // Leaflet takes seconds: 1500 becomes 1.5.
      handlers.current.onMapCreated(controller);
    });
    return () => {
      cancelled = true;
      // Still null when the unmount came before the load finished; the cancelled flag covers that
      // case.
      created?.remove();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    // Does nothing until the map exists; the mount effect makes the first drawing.
    if (map.current) drawMarkers(map.current, markers);
  }, [markers]);

  return <div ref={host} className={`${styles.map} ${className ?? ''}`} data-testid="map-view" />;
}

export const leafletMapViews: MapViews = { MapView: LeafletMapView };
