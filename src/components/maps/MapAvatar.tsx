import { StyleSheet, View } from 'react-native';

import { Theme } from '../../theme';
import { Picture, type PictureProps } from '../pictures/Picture';

export type MapAvatarProps = {
  /** The photo's address; without one the fallback, or an empty circle. */
  uri?: string;
  fallback?: PictureProps['fallback'];
  /** Diameter in points. */
  size: number;
  borderColor?: string;
};

/** A round photo used as a map marker or as the map picker's pin. */
export function MapAvatar({ uri, fallback, size, borderColor = Theme.WHITE }: MapAvatarProps) {
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor }]}>
      <Picture uri={uri} fallback={fallback} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { overflow: 'hidden', borderWidth: 1.5, backgroundColor: Theme.WHITE },
  fill: { width: '100%', height: '100%' },
});
