import { forwardRef, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewHandle, MapViewProps } from './MapView.types';

// Leaflet is loaded with the first map shown, not with the app.
const LeafletMap = lazy(() => import('./LeafletMap'));

/** The browser's map: Leaflet, drawn over a grid so it stays a map without tiles. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <LeafletMap {...props} ref={ref} />
    </Suspense>
  );
});

const styles = StyleSheet.create({ placeholder: { backgroundColor: '#eef0ea' } });

export type { MapMarkerSpec, MapViewHandle, MapViewProps } from './MapView.types';
