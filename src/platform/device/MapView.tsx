import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';
import NativeMap, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './MapView.types';

/** Google Maps on phones (the key comes from the app configuration). */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, onRegionChangeComplete, markers = [], interactive = true, showsUserLocation = false, style },
  ref,
) {
  const map = useRef<NativeMap>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (target, durationMs = 500) => map.current?.animateToRegion(target, durationMs),
  }));

  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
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
