import { Platform, type AccessibilityRole } from 'react-native';

/** A picture that opens something: an image button on phones; browsers know no such role, only a button. */
export const IMAGE_BUTTON_ROLE: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
