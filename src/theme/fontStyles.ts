/*
 * Builds the shared text styles once, when the module loads, so each keeps the form of the
 * starting platform: SemiBold gives the family GoogleSans-SemiBold on Android, but Google Sans
 * with weight 600 on iOS.
 */
import { fontStyle } from './fontStyle';

/** English default face. */
export const fontGSans = fontStyle({ weight: 'Normal', family: 'GoogleSans', familyIOS: 'Google Sans' });
export const FontGSansSemiBold = fontStyle({ weight: 'SemiBold', family: 'GoogleSans', familyIOS: 'Google Sans' });
export const FontGSansBold = fontStyle({ weight: 'Bold', family: 'GoogleSans', familyIOS: 'Google Sans' });
/** Khmer default face. */
export const Battambang = fontStyle({ weight: 'Regular', family: 'Battambang', familyIOS: 'Battambang-Regular' });
export const BattambangBold = fontStyle({ weight: 'Bold', family: 'Battambang', familyIOS: 'Battambang-Bold' });
