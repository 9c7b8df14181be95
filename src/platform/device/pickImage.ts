/*
 * Asks for permission, opens the camera or gallery, and shrinks the result when it is wider than
 * asked. Refusal, cancelling and errors all come back as null, so callers cannot tell them apart.
 */
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickImageOptions } from './DeviceServices';

async function mayOpen(source: PickImageOptions['source']): Promise<boolean> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

/** A picture from the camera or the gallery, scaled to the asked width, never cropped; null when cancelled. */
export async function pickImage({ source, width }: PickImageOptions): Promise<string | null> {
  try {
    if (!(await mayOpen(source))) return null;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // Narrower pictures are returned untouched, in their own format, and never enlarged.
    if (asset.width <= width) return asset.uri;
    // With no height given, the proportions are kept: 4000 by 3000 at width 1000 becomes 1000 by
    // 750.
    const scaled = await manipulateAsync(asset.uri, [{ resize: { width } }], {
      compress: 0.85,
      format: SaveFormat.JPEG,
    });
    return scaled.uri;
  } catch {
    return null;
  }
}
