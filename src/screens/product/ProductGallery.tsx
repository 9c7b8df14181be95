import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IMAGE_BUTTON_ROLE } from '../../components/buttons/imageButtonRole';
import { useContentWidth } from '../../components/cards/cardSizes';
import { Picture } from '../../components/pictures/Picture';
import { Theme } from '../../theme';

export type ProductGalleryProps = {
  /** The cover, then the gallery pictures. */
  pictures: readonly string[];
  name: string;
  /** Opens the picture viewer at that picture. */
  onOpen: (index: number) => void;
};

const THUMBNAIL = 40;
/** On a wide, low window the square leaves room for the name and price under it. */
const MOST_OF_HEIGHT = 0.6;

/** The square main picture with a row of thumbnails over its lower edge. */
export function ProductGallery({ pictures, name, onOpen }: ProductGalleryProps) {
  const width = useContentWidth();
  const side = Math.min(width, Math.round(useWindowDimensions().height * MOST_OF_HEIGHT));
  const square = { width: side, height: side };
  return (
    <View style={[styles.frame, { height: side }]}>
      <Pressable accessibilityRole={IMAGE_BUTTON_ROLE} accessibilityLabel={name} onPress={() => onOpen(0)}>
        <Picture uri={pictures[0]} style={square} testID="product-cover" />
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
  frame: { alignItems: 'center', backgroundColor: Theme.BORDER },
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
