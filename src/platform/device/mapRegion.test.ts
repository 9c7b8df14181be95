/*
 * Checks the conversion between a centre-and-span region and its corner bounds, and the guard that
 * decides whether a stored value can be shown or the fallback is used.
 */
import { boundsToRegion, isMapRegion, regionOr, regionToBounds, type MapRegion } from './mapRegion';

/**
 * Spans 0.02 degrees each way, so every edge lies 0.01 from the centre.
 */
const PHNOM_PENH: MapRegion = { latitude: 11.5564, longitude: 104.9282, latitudeDelta: 0.02, longitudeDelta: 0.02 };

describe('map regions', () => {
  it.each<[string, MapRegion]>([
    ['the picker start area', PHNOM_PENH],
    ['a store preview', { latitude: 11.55, longitude: 104.91, latitudeDelta: 0.00422, longitudeDelta: 0.00221 }],
    ['the southern hemisphere', { latitude: -33.86, longitude: 151.2, latitudeDelta: 1, longitudeDelta: 2 }],
  ])('round-trips %s through its bounds', (_, region) => {
    const back = boundsToRegion(regionToBounds(region));
    for (const key of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) {
      // Halving and adding back leaves floating point rounding, so equality is checked to nine
      // decimals.
      expect(back[key]).toBeCloseTo(region[key], 9);
    }
  });

  it('puts the centre in the middle of the corners', () => {
    expect(regionToBounds(PHNOM_PENH)).toEqual({
      south: expect.closeTo(11.5464, 9),
      north: expect.closeTo(11.5664, 9),
      west: expect.closeTo(104.9182, 9),
      east: expect.closeTo(104.9382, 9),
    });
  });

  it('keeps the bounds on the drawable part of the globe near a pole', () => {
    // Half the span is 5, so north would be 94 and is clamped to 85, while south stays at 84. Such
    // a region does not round-trip: its centre would come back as 84.5.
    const bounds = regionToBounds({ latitude: 89, longitude: 0, latitudeDelta: 10, longitudeDelta: 10 });
    expect(bounds.north).toBe(85);
    expect(bounds.south).toBe(84);
  });

  it.each([
    ['a stored address', PHNOM_PENH, true],
    ['an empty map', {}, false],
    ['null', null, false],
    ['text numbers', { ...PHNOM_PENH, latitude: '11.5' }, false],
    ['NaN', { ...PHNOM_PENH, longitude: Number.NaN }, false],
    ['a zero span', { ...PHNOM_PENH, latitudeDelta: 0 }, false],
    ['a latitude past the pole', { ...PHNOM_PENH, latitude: 91 }, false],
  ])('%s is a showable region: %s', (_, value, expected) => {
    expect(isMapRegion(value)).toBe(expected);
    // Compares identity: the very object passed in comes back, not a copy.
    expect(regionOr(value, PHNOM_PENH)).toBe(expected ? value : PHNOM_PENH);
  });
});
