import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './DeviceServices';

/** The device's own key-value store (browser storage on web). */
export const asyncKeyValue: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
};
