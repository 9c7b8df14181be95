import type { CustomerRecord, Position } from '../../data/records/customer';

/** Whether a stored value is a position a map can show: a finite centre on the globe and positive spans. */
export function isPosition(value: unknown): value is Position {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = value as Record<string, unknown>;
  const numbers = [latitude, longitude, latitudeDelta, longitudeDelta];
  if (!numbers.every((number) => typeof number === 'number' && Number.isFinite(number))) return false;
  const [lat, lng, latSpan, lngSpan] = numbers as number[];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && latSpan > 0 && lngSpan > 0;
}

/** A point counts as picked while it has a `latitude`. */
export function isPicked(coords: Partial<Position> | null | undefined): coords is Position {
  return typeof coords?.latitude === 'number';
}

/**
 * Where an order goes and what the address maps show: the point picked on the map in this run, otherwise the
 * customer's stored address, otherwise none.
 */
export function deliveryPosition(
  coords: Partial<Position> | null | undefined,
  account: Pick<CustomerRecord, 'deliveryAddress'> | null | undefined,
): Position | null {
  if (isPicked(coords)) return coords;
  return account?.deliveryAddress ?? null;
}

/** Where the map picker opens, whatever was picked or stored before. */
export const PICKER_START: Position = {
  latitude: 11.5564,
  longitude: 104.9282,
  latitudeDelta: 0.02,
  longitudeDelta: 0.02,
};
