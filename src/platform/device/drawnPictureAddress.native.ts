import { Paths } from 'expo-file-system';

import { isRelativePictureAddress, resolvePictureAddress } from '../storage/pictureAddress';

/** The address an image loads for a stored one: a kept picture is found in this install's documents folder. */
export function drawnPictureAddress(address: string): string {
  if (!isRelativePictureAddress(address) && !address.startsWith('file://')) return address;
  return resolvePictureAddress(address, Paths.document.uri);
}
