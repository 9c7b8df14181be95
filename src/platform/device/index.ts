export * from './DeviceServices';
export { mapAvailable } from './mapProvider';
export { drawnPictureAddress } from './drawnPictureAddress';
export { linkPrefixes, shareAddress } from './appLinks';
export { setPageDescription } from './pageDescription';
export { installFocusRing } from './focusRing';
export { FADES_IN, homeDrawn, leaveFrame, openedOnFrame } from './startupFrame';
