/*
 * Draws the native map and treats its region in two ways. A preview is bound to the region prop
 * and follows its changes, while an interactive map takes the prop just as its starting area and
 * then moves by gestures or through the ref handle. Markers come from the caller's specs, each
 * supplying its own view, with a callout added when it has text.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';
import NativeMap, { Callout, Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import { buildMapProvider } from './mapProvider';
import type { MapViewHandle, MapViewProps } from './MapView.types';

/** Google's map on phones when the build carries its key, Apple's on iPhones otherwise (see mapProvider). */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, onRegionChangeComplete, markers = [], interactive = true, showsUserLocation = false, style },
  ref,
) {
  const map = useRef<NativeMap>(null);
  useImperativeHandle(ref, () => ({
    // The map ref is read at call time, so a call before mounting or after unmounting does
    // nothing.
    animateToRegion: (target, durationMs = 500) => map.current?.animateToRegion(target, durationMs),
  }));

  return (
    <NativeMap
      ref={map}
      provider={buildMapProvider() === 'google' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      style={style}
      initialRegion={region}
      region={interactive ? undefined : region}
      onRegionChangeComplete={(settled) => onRegionChangeComplete?.(settled)}
      showsUserLocation={showsUserLocation}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={false}
      pitchEnabled={false}
      pointerEvents={interactive ? 'auto' : 'none'}
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate}>
          {marker.render()}
          {marker.callout ? (
            <Callout>
              <Text>{marker.callout}</Text>
            </Callout>
          ) : null}
        </Marker>
      ))}
    </NativeMap>
  );
});

export type { MapMarkerSpec, MapViewHandle, MapViewProps } from './MapView.types';
