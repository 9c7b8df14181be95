import { FilePictureStore } from './FilePictureStore';
import type { PictureStore } from './PictureStore';

/** Phones keep pictures as files in the app's documents folder. */
export function createPictureStore(): PictureStore {
  return new FilePictureStore();
}
