import 'leaflet/dist/leaflet.css';
import Constants from 'expo-constants';
import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { boundsToRegion, regionToBounds, type MapRegion } from './mapRegion';
import type { MapMarkerSpec, MapViewHandle, MapViewProps } from './MapView.types';
import { getPosition } from './position';
import { loadScreenStyles } from './screenStyles';

// The build takes the map's style sheet out of the page's head; it comes with the map instead.
loadScreenStyles();

// A light grid stands in for the land when no tile server answers.
const GRID_BACKGROUND =
  'linear-gradient(#dfe3da 1px, transparent 1px) 0 0 / 32px 32px, ' +
  'linear-gradient(90deg, #dfe3da 1px, transparent 1px) 0 0 / 32px 32px, #eef0ea';

function tileUrl(): string {
  const configured = (Constants.expoConfig?.extra as { mapTileUrl?: unknown } | undefined)?.mapTileUrl;
  return typeof configured === 'string' ? configured : '';
}

function toLatLngBounds(region: MapRegion): L.LatLngBounds {
  const { south, west, north, east } = regionToBounds(region);
  return L.latLngBounds([south, west], [north, east]);
}

function currentRegion(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  return boundsToRegion({
    south: bounds.getSouth(),
    west: bounds.getWest(),
    north: bounds.getNorth(),
    east: bounds.getEast(),
  });
}

function calloutElement(text: string): HTMLElement {
  // Text, never markup: names come from the database.
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

type Placed = { spec: MapMarkerSpec; element: HTMLElement };

// One empty list for every map without markers: a fresh default on each draw would re-run the marker effect forever.
const NO_MARKERS: readonly MapMarkerSpec[] = [];

const LeafletMap = forwardRef<MapViewHandle, MapViewProps>(function LeafletMap(
  { region, onRegionChangeComplete, markers = NO_MARKERS, interactive = true, showsUserLocation = false, style },
  ref,
) {
  const container = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const settled = useRef(onRegionChangeComplete);
  settled.current = onRegionChangeComplete;
  const [placed, setPlaced] = useState<Placed[]>([]);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;

  useImperativeHandle(ref, () => ({
    animateToRegion(target, durationMs = 500) {
      mapRef.current?.flyToBounds(toLatLngBounds(target), { duration: durationMs / 1000 });
    },
  }));

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null; // react-native-web hands back the DOM node
    if (!element) return;
    element.style.background = GRID_BACKGROUND;
    const map = L.map(element, {
      zoomSnap: 0,
      attributionControl: false,
      zoomControl: interactive,
      dragging: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      touchZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    const url = tileUrl();
    if (url) L.tileLayer(url, { maxZoom: 19 }).addTo(map);
    mapRef.current = map;
    if (!interactive) element.style.pointerEvents = 'none';
    return () => {
      map.remove();
      mapRef.current = null;
    };
  }, [interactive]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    map.fitBounds(toLatLngBounds({ latitude, longitude, latitudeDelta, longitudeDelta }), { animate: false });
    // Reported from here on: drags, zooms and animations, not the placement itself. Only our own handler
    // is removed again; the map and its layers keep theirs.
    const report = () => settled.current?.(currentRegion(map));
    map.on('moveend', report);
    return () => {
      map.off('moveend', report);
    };
  }, [latitude, longitude, latitudeDelta, longitudeDelta, interactive]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = markers.map((spec) => {
      const element = document.createElement('div');
      const marker = L.marker([spec.coordinate.latitude, spec.coordinate.longitude], {
        icon: L.divIcon({ html: element, className: '', iconSize: undefined }),
        interactive: Boolean(spec.callout),
        // A marker that opens a callout is a button to screen readers; the callout's text names it.
        title: spec.callout,
      });
      if (spec.callout) marker.bindPopup(calloutElement(spec.callout), { closeButton: false });
      marker.addTo(map);
      return { marker, placed: { spec, element } };
    });
    setPlaced(layers.map((layer) => layer.placed));
    return () => layers.forEach((layer) => layer.marker.remove());
  }, [markers, interactive]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsUserLocation) return;
    let dot: L.CircleMarker | null = null;
    let active = true;
    void getPosition().then((position) => {
      if (!active || !position) return;
      dot = L.circleMarker([position.latitude, position.longitude], {
        radius: 7,
        color: '#fff',
        fillColor: '#1da1f2',
        fillOpacity: 1,
        weight: 2,
      }).addTo(map);
    });
    return () => {
      active = false;
      dot?.remove();
    };
  }, [showsUserLocation, interactive]);

  return (
    <View ref={container} style={style}>
      {placed.map(({ spec, element }) => createPortal(spec.render(), element, spec.key))}
    </View>
  );
});

export default LeafletMap;
