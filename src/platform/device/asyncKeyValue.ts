import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './DeviceServices';

/** The device's own key-value store (browser storage on web). */
export const asyncKeyValue: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
