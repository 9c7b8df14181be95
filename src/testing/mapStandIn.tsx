import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapViewHandle, MapViewProps } from '../platform/device/MapView.types';

type Drawn = { props: MapViewProps; animatedTo: MapViewProps['region'][] };

const drawn: Drawn[] = [];

/**
 * Stands in for the map view, which needs a phone's map module: it draws its markers and remembers what the
 * screen handed it, so a test can read the region and play a settled area. Use with
 * `jest.mock('…/platform/device/MapView', () => require('…/testing/mapStandIn'))`.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const entry: Drawn = { props, animatedTo: [] };
  drawn.push(entry);
  useImperativeHandle(ref, () => ({
    animateToRegion(region) {
      entry.animatedTo.push(region);
      props.onRegionChangeComplete?.(region);
    },
  }));
  return (
    <View testID="map-view">
      {(props.markers ?? []).map((marker) => (
        <View key={marker.key} testID={`map-marker-${marker.key}`}>
          {marker.render()}
        </View>
      ))}
    </View>
  );
});

/** The props of the map drawn last. */
export function lastMap(): Drawn | undefined {
  return drawn[drawn.length - 1];
}
