import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingFace } from './headingFace';
import { Theme } from '../../theme';

export type SectionHeadingProps = {
  title: string;
  /** The link's text at the right (the `more` message); no link without `onMore`. */
  moreLabel?: string;
  onMore?: () => void;
};

/** A feed section's title row, with an optional link at the right that opens the whole list. */
export function SectionHeading({ title, moreLabel, onMore }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <Text style={[headingFace(), styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {onMore && moreLabel ? (
        <Pressable accessibilityRole="link" accessibilityLabel={`${title}: ${moreLabel}`} onPress={onMore} hitSlop={8}>
          <Text style={styles.more}>{moreLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingTop: Theme.BODY_HORIZONTAL_18,
    paddingBottom: Theme.SPACE,
  },
  title: { flex: 1, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  more: { fontSize: Theme.FONT_P, color: Theme.PRIMARY },
});
