import type { CustomerRecord, Position } from '../../data/records/customer';

/** Whether a position is one a map can show: a centre on the globe and positive spans. */
export function isPosition(value: Position | null | undefined): value is Position {
  if (!value) return false;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = value;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && latitudeDelta > 0 && longitudeDelta > 0;
}

/** A point counts as picked while it has a `latitude`. */
export function isPicked(coords: Partial<Position> | null | undefined): coords is Position {
  return coords?.latitude !== undefined;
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
