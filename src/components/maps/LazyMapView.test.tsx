import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { LazyMapView } from './LazyMapView';
import { en } from '../../messages';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
jest.mock('../../platform/device/MapView', () => require('../../testing/mapStandIn'));

const REGION = { latitude: 11.55, longitude: 104.92, latitudeDelta: 0.01, longitudeDelta: 0.01 };

describe('the map on a phone build', () => {
  // Both are shared module values, so they are saved here and put back after each case to keep one
  // from leaking into the next.
  const platform = Platform.OS;
  const extra = Constants.expoConfig?.extra;
  afterEach(() => {
    Platform.OS = platform;
    if (Constants.expoConfig) Constants.expoConfig.extra = extra;
  });

  it.each([
    // Android has no map without Google's key: opening one there would throw.
    ['android', false, false],
    ['android', true, true],
    // iPhones fall back to Apple's map.
    ['ios', false, true],
    ['ios', true, true],
  ] as const)('on %s with a key: %s draws a map: %s', async (os, keyed, drawsMap) => {
    Platform.OS = os;
    if (Constants.expoConfig) Constants.expoConfig.extra = { ...extra, googleMaps: keyed };
    render(<LazyMapView region={REGION} />);
    if (drawsMap) {
      // The map arrives through a lazy import and must be awaited; the notice is there on the
      // first render.
      expect(await screen.findByTestId('map-view')).toBeTruthy();
      expect(screen.queryByText(en.mapUnavailable)).toBeNull();
    } else {
      expect(screen.getByText(en.mapUnavailable)).toBeTruthy();
    }
  });
});
