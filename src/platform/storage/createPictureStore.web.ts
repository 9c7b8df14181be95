import { IndexedDbPictureStore } from './IndexedDbPictureStore';
import type { PictureStore } from './PictureStore';
import { servePictures } from './pictureWorker';

/** The browser keeps pictures in IndexedDB, served to images by the page's picture worker. */
export function createPictureStore(): PictureStore {
  return new IndexedDbPictureStore(servePictures);
}
