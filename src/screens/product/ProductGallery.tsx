import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGE_BUTTON_ROLE } from '../../components/imageButtonRole';
import { Picture } from '../../components/Picture';
import { Theme } from '../../theme';

export type ProductGalleryProps = {
  /** The cover, then the gallery pictures. */
  pictures: readonly string[];
  name: string;
  /** Opens the picture viewer at that picture. */
  onOpen: (index: number) => void;
};

const SIDE = Theme.VIEW_PORT_WIDTH;
const THUMBNAIL = 40;

/** The square main picture with a row of thumbnails over its lower edge. */
export function ProductGallery({ pictures, name, onOpen }: ProductGalleryProps) {
  return (
    <View style={styles.frame}>
      <Pressable accessibilityRole={IMAGE_BUTTON_ROLE} accessibilityLabel={name} onPress={() => onOpen(0)}>
        <Picture uri={pictures[0]} style={styles.main} testID="product-cover" />
      </Pressable>
      {pictures.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.thumbnails}>
          {pictures.map((uri, index) => (
            <Pressable
              key={`${uri}-${index}`}
              accessibilityRole={IMAGE_BUTTON_ROLE}
              accessibilityLabel={`${name} ${index + 1}`}
              onPress={() => onOpen(index)}
            >
              <Picture uri={uri} style={styles.thumbnail} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIDE, height: SIDE, backgroundColor: Theme.BORDER },
  main: { width: SIDE, height: SIDE },
  strip: { position: 'absolute', left: 0, right: 0, bottom: Theme.BODY_HORIZONTAL },
  thumbnails: { paddingHorizontal: Theme.BODY_HORIZONTAL, columnGap: Theme.GRID_SPACING },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderWidth: 2,
    borderColor: Theme.WHITE,
    borderRadius: 4,
    backgroundColor: Theme.WHITE,
  },
});
