import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STACK_HEADER_HEIGHT } from '../../theme';

/** Room to keep above content drawn under the transparent detail header. */
export function useHeaderRoom(): number {
  return useSafeAreaInsets().top + STACK_HEADER_HEIGHT;
}
