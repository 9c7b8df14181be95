import { Asset } from 'expo-asset';

import type { PictureModule } from './pictureModules';

/** The address from which an Image loads a packaged picture in this build, on any platform, without a network. */
export function pictureAddress(picture: PictureModule): string {
  return Asset.fromModule(picture).uri;
}
