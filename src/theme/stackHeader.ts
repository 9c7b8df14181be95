import { Platform } from 'react-native';

/** The stack's own header height under the status bar: 44 on iOS, 64 on Android and in the browser. */
export const STACK_HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 64;
