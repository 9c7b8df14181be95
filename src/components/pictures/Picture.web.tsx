import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';
import { drawnPictureAddress } from '../../platform/device';

// The only type checks left in the kit: an image source is a packaged module (a number), an address or a
// source map, and these tell its kinds apart. Stored fields arrive typed.
function addressOf(source: PictureProps['fallback']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) return source.uri ?? undefined;
  return undefined;
}

/**
 * The browser's own picture: it caches and decodes off the main thread by itself, so the web build needs
 * no picture library of its own for the first screen.
 */
export function Picture({ uri, fallback, style, contentFit = 'cover', accessibilityLabel = '', testID }: PictureProps) {
  const drawn = uri ? drawnPictureAddress(uri) : null;
  const address = drawn ?? addressOf(fallback);
  const named = accessibilityLabel !== '';
  return (
    <View
      testID={testID}
      style={[styles.area, style]}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? accessibilityLabel : undefined}
    >
      {address === undefined ? null : (
        <img
          src={address}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
