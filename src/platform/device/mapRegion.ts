/** A visible map area: centre and the height (latitude) and width (longitude) it spans, in degrees. */
export type MapRegion = {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
};

export type MapCoordinate = { readonly latitude: number; readonly longitude: number };

/** South-west and north-east corners. */
export type MapBounds = {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
};

const MAX_LATITUDE = 85;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Whether the value is a region a map can show (finite centre on the globe, positive spans). */
export function isMapRegion(value: unknown): value is MapRegion {
  if (value === null || typeof value !== 'object') return false;
  const region = value as Record<string, unknown>;
  const finite = (key: string) => typeof region[key] === 'number' && Number.isFinite(region[key]);
  return (
    finite('latitude') &&
    finite('longitude') &&
    finite('latitudeDelta') &&
    finite('longitudeDelta') &&
    Math.abs(region.latitude as number) <= 90 &&
    Math.abs(region.longitude as number) <= 180 &&
    (region.latitudeDelta as number) > 0 &&
    (region.longitudeDelta as number) > 0
  );
}

export function regionToBounds(region: MapRegion): MapBounds {
  const halfHeight = Math.min(region.latitudeDelta, 2 * MAX_LATITUDE) / 2;
  const halfWidth = Math.min(region.longitudeDelta, 360) / 2;
  return {
    south: clamp(region.latitude - halfHeight, -MAX_LATITUDE, MAX_LATITUDE),
    north: clamp(region.latitude + halfHeight, -MAX_LATITUDE, MAX_LATITUDE),
    west: region.longitude - halfWidth,
    east: region.longitude + halfWidth,
  };
}

/** The region of a visible area; the centre is the middle of the bounds, as the phones' maps report it. */
export function boundsToRegion(bounds: MapBounds): MapRegion {
  return {
    latitude: (bounds.south + bounds.north) / 2,
    longitude: (bounds.west + bounds.east) / 2,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/** The given region when it can be shown, otherwise the fallback (a stored position may be malformed). */
export function regionOr(value: unknown, fallback: MapRegion): MapRegion {
  return isMapRegion(value) ? value : fallback;
}
