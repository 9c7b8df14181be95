/*
 * Shows a fixed list of promotions taken from a table built into the app, so the screen reads no
 * store and has no loading or error state. DealScreen lays out the header and a FlatList, and
 * hands each row to DealCard, which only displays it: the cards have no press handler, and the
 * back button is the screen's one control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { priceText } from '../../components/cards/Price';
import { BackButton } from '../../components/frame/BackButton';
import { Screen } from '../../components/frame/Screen';
import { Picture } from '../../components/pictures/Picture';
import { appPictures } from '../../data/builtIn/pictureModules';
import { promotionList, type DiscountRow } from '../../data/builtIn/showcaseTables';
import { FontGSansSemiBold, Theme } from '../../theme';

/** The built-in promotions under their own gradient header. */
export function DealScreen() {
  // The header adds the top inset as padding, so its gradient runs up behind the status bar while
  // the title and button stay below it.
  const insets = useSafeAreaInsets();
  // The gradient runs from left to right, since both ends sit at half height. With space-between,
  // the title is centred only while the two sides are equally wide, so the hidden icon's width has
  // to match the back button's. List keys must be strings, hence String(row.key), and each row's
  // key must be unique.
  return (
    <Screen style={styles.page}>
      <LinearGradient
        colors={[Theme.PROGRESS_COLOR[2], Theme.PROGRESS_COLOR_2[2]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.header, { paddingTop: insets.top }]}
      >
        <BackButton color={Theme.WHITE} />
        <Text accessibilityRole="header" style={styles.title}>
          Quendavor Deals
        </Text>
        {/* Keeps the title centred; it does nothing and is hidden from screen readers. */}
        <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="arrow-back" size={Theme.FONT_H4} color={Theme.WHITE} />
        </View>
      </LinearGradient>
      <FlatList
        data={promotionList}
        keyExtractor={(row) => String(row.key)}
        renderItem={({ item }) => <DealCard row={item} />}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * Shows the discounted price in an outlined box with the full price struck through beside it. Both
 * go through priceText, so they share one format.
 */
function DealCard({ row }: { row: DiscountRow }) {
  // The sale tag comes last and is positioned absolutely, so it lies over the card's top right
  // corner without taking room from the picture or the texts.
  return (
    <View style={styles.card}>
      <Picture uri={row.fileUrl} style={styles.picture} />
      <View style={styles.texts}>
        <View style={styles.prices}>
          <Text style={styles.discount}>{priceText(row.discountPrice)}</Text>
          <Text style={styles.full}>{priceText(row.fullPrice)}</Text>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {row.title}
        </Text>
      </View>
      <Picture fallback={appPictures.saleTag} style={styles.tag} contentFit="contain" />
    </View>
  );
}

/**
 * Used for both width and height, which keeps the picture square.
 */
const PICTURE = 90;

/**
 * In a card, texts takes the width left beside the picture, which lets a long title wrap and be
 * cut after two lines. Its right padding holds the text back from the 44-wide tag in the corner,
 * so change those two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BORDER_COLOR },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.SPACE,
    paddingBottom: Theme.GRID_SPACING,
    minHeight: Theme.PADDING_BAR + Theme.GRID_SPACING,
  },
  title: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT_H5 },
  hidden: { width: Theme.HEADER_ICON_BUTTON, alignItems: 'center', opacity: 0 },
  list: { padding: Theme.BODY_HORIZONTAL, rowGap: Theme.BODY_HORIZONTAL },
  card: {
    flexDirection: 'row',
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS_CARD,
    padding: Theme.BODY_HORIZONTAL,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: Theme.RADIUS,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
  },
  texts: { flex: 1, marginLeft: Theme.BODY_HORIZONTAL, rowGap: Theme.GRID_SPACING, paddingRight: Theme.PADDING_BAR },
  prices: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.GRID_SPACING },
  discount: {
    color: Theme.COLOR_MAIN,
    fontSize: Theme.FONT,
    borderWidth: 1,
    borderColor: Theme.COLOR_MAIN,
    borderRadius: Theme.RADIUS_BUTTON,
    paddingHorizontal: Theme.GRID_SPACING,
    paddingVertical: 2,
  },
  full: { color: Theme.TEXT, fontStyle: 'italic', textDecorationLine: 'line-through' },
  name: { fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
  tag: { position: 'absolute', top: 0, right: 0, width: 44, height: 44 },
});
