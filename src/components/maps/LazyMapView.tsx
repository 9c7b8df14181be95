import { forwardRef, lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../messages';
import { mapAvailable } from '../../platform/device';
import type { MapViewHandle, MapViewProps } from '../../platform/device/MapView';
import { Theme } from '../../theme';

// The map and its library load with the first map a shopper opens, not with the app.
const MapView = lazy(() => import('../../platform/device/MapView').then((module) => ({ default: module.MapView })));

/**
 * Our map view, fetched on first use; an empty map-coloured area stands in while it loads, and a notice where
 * the build cannot draw a map at all.
 */
export const LazyMapView = forwardRef<MapViewHandle, MapViewProps>(function LazyMapView(props, ref) {
  if (!mapAvailable()) {
    return (
      <View style={[styles.placeholder, styles.notice, props.style]} testID="map-unavailable">
        <Text style={styles.noticeText}>{t('mapUnavailable')}</Text>
      </View>
    );
  }
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <MapView {...props} ref={ref} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#eef0ea' },
  notice: { alignItems: 'center', justifyContent: 'center', padding: Theme.BODY_HORIZONTAL_18 },
  noticeText: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_P, textAlign: 'center' },
});

export type { MapMarkerSpec, MapViewHandle, MapViewProps } from '../../platform/device/MapView';
/** A visible map area: centre and spans in degrees. */
export type MapRegion = MapViewProps['region'];
