/**
 * Everything drawn with the gesture and animation libraries, in one chunk fetched the first time a screen
 * that swipes, drags or pinches opens; the home screen loads none of it.
 */
export { BottomSheetGestures } from './BottomSheetGestures';
export { PictureViewerGestures } from './PictureViewerGestures';
export { SwipeRowGestures } from './SwipeRowGestures';
