import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapCoordinate, MapRegion } from './mapRegion';

export type MapMarkerSpec = {
  readonly key: string;
  readonly coordinate: MapCoordinate;
  /** The marker as our own view (an avatar in a circle). */
  readonly render: () => ReactNode;
  /** Text shown in a callout when the marker is tapped. */
  readonly callout?: string;
};

export type MapViewProps = {
  /** The area shown first. A preview follows later changes; an interactive map moves by `animateToRegion`. */
  readonly region: MapRegion;
  /** After a drag, a zoom or an animation has come to rest. */
  readonly onRegionChangeComplete?: (region: MapRegion) => void;
  readonly markers?: readonly MapMarkerSpec[];
  /** false: a still preview that takes no touches, so what is under it receives them. Default true. */
  readonly interactive?: boolean;
  readonly showsUserLocation?: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

export type MapViewHandle = {
  /** Moves the visible area in an animation; the settled event follows. */
  animateToRegion(region: MapRegion, durationMs?: number): void;
};
