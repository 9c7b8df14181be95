import { Platform } from 'react-native';

/** Animations run on the native driver on phones; a browser has none, and asking there only prints a warning. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
