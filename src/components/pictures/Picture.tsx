import { Image, type ImageContentFit, type ImageProps, type ImageStyle } from 'expo-image';
import { View, type StyleProp } from 'react-native';

import { drawnPictureAddress } from '../../platform/device';

export type PictureProps = {
  /** The picture's address; absent or empty draws `fallback`, or else an empty area. */
  uri?: string;
  /** A packaged picture (`require('…png')`) drawn when there is no address. */
  fallback?: ImageProps['source'];
  /** Size, corners and background of the area; the picture fills it. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fits its area. Default `cover`. */
  contentFit?: ImageContentFit;
  /**
   * Read out for the picture. Default an empty text, which marks it as decoration (beside a text, inside a
   * named button); a picture that carries meaning of its own names it here.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** A remote, kept or packaged picture, cached; the area keeps its size whether or not there is one to draw. */
export function Picture({ uri, fallback, style, contentFit = 'cover', accessibilityLabel = '', testID }: PictureProps) {
  const address = uri ? drawnPictureAddress(uri) : null;
  if (address === null && fallback === undefined) return <View testID={testID} style={style} />;
  const source: ImageProps['source'] = address === null ? fallback : { uri: address };
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      cachePolicy="memory-disk"
      transition={0}
    />
  );
}
