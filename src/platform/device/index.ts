export * from './DeviceServices';
export { alert } from './alert';
export { PlatformOverlays, type PlatformOverlaysProps } from './PlatformOverlays';
export { choosePicture } from './choosePicture';
export { devicePlatform, openAddress } from './openAddress';
export { currentPosition } from './currentPosition';
export { mapAvailable } from './mapProvider';
export { drawnPictureAddress } from './drawnPictureAddress';
