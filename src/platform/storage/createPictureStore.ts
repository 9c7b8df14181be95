import { MemoryPictureStore } from './MemoryPictureStore';
import type { PictureStore } from './PictureStore';

/** Node (tools, tests) keeps pictures in memory; phones and browsers use the platform files beside this one. */
export function createPictureStore(): PictureStore {
  return new MemoryPictureStore();
}
