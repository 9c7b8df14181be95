import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The stack's own header heights: 44 on iOS under the status bar, 64 on Android and in the browser.
const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 64;

/** Room to keep above content drawn under the transparent detail header. */
export function useHeaderRoom(): number {
  return useSafeAreaInsets().top + HEADER_HEIGHT;
}
