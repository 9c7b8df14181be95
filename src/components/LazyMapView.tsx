import { forwardRef, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewHandle, MapViewProps } from '../platform/device/MapView';

// The map and its library load with the first map a shopper opens, not with the app.
const MapView = lazy(() => import('../platform/device/MapView').then((module) => ({ default: module.MapView })));

/** Our map view, fetched on first use; an empty map-coloured area stands in while it loads. */
export const LazyMapView = forwardRef<MapViewHandle, MapViewProps>(function LazyMapView(props, ref) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <MapView {...props} ref={ref} />
    </Suspense>
  );
});

const styles = StyleSheet.create({ placeholder: { backgroundColor: '#eef0ea' } });

export type { MapMarkerSpec, MapViewHandle, MapViewProps } from '../platform/device/MapView';
/** A visible map area: centre and spans in degrees. */
export type MapRegion = MapViewProps['region'];
