export { colors } from './colors';
export { layout, VIEW_PORT_WIDTH, VIEW_PORT_HEIGHT } from './layout';
export { icon } from './icon';
export { Theme } from './Theme';
export { fontStyle, fontFamilies, type FontFamilyName, type FontRequest } from './fontStyle';
export { fontGSans, FontGSansSemiBold, FontGSansBold, Battambang, BattambangBold } from './fontStyles';
export { _style, createSharedStyles } from './sharedStyles';
export { faceLoader, facesFor, type FaceLoader, type FaceName } from './fonts';
export { STACK_HEADER_HEIGHT } from './stackHeader';
