/*
 * Lays out the product side of a detail screen as one scrolling grid: the related products are its
 * cells, and the gallery, title, options, description and store card form its header. What is
 * shown comes from the `DetailState` handed in, which fills the product first, then the store, the
 * store's products and the related ones; the choice of options and the tap handlers come from the
 * caller. The parts that read the state are observers of their own, because an element passed to
 * the grid renders later, outside the tracking of the component that created it.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DetailState } from './DetailState';
import { ProductGallery } from './ProductGallery';
import { ColorSwatches, SizeChoices } from './ProductOptions';
import { colorValues, productPictures, sizeLabels } from './productPictures';
import { isInStock } from './purchaseRules';
import { Price } from '../../components/cards/Price';
import { ProductGrid } from '../../components/cards/ProductGrid';
import { StoreCard } from '../../components/cards/StoreCard';
import { QuantityStepper } from '../../components/inputs/QuantityStepper';
import { ProductPlaceholder } from '../../components/placeholders/ProductPlaceholder';
import { StoreCardPlaceholder } from '../../components/placeholders/StoreCardPlaceholder';
import type { Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { _style, FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';

/**
 * Held by the caller and drawn as it stands: `color` and `size` are matched as text against the
 * product's lists, and nothing here limits `quantity`.
 */
export type Choice = { color: string; size: string; quantity: number };

/**
 * The whole set is spread into `ProductHeader`, so a handler added here reaches the header without
 * a change in `ProductView`.
 */
export type ProductViewProps = {
  state: DetailState;
  choice: Choice;
  /**
   * Becomes padding inside the scrolled content, not around the list, so the space scrolls away
   * with the header.
   */
  topInset: number;
  onChooseColor: (color: string) => void;
  onChooseSize: (size: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  onHeart: () => void;
  onShare: () => void;
  /**
   * The index counts in the order of `productPictures`: 0 is the cover, or the first gallery
   * picture when there is no cover. The receiver has to index the same list. The main square also
   * sends 0 for a product without pictures.
   */
  onOpenPictures: (index: number) => void;
  onOpenStore: () => void;
  onOpenProduct: (product: Product) => void;
};

/** The product view: everything above the related products is the grid's header. */
export const ProductView = observer(function ProductView(props: ProductViewProps) {
  const { state, topInset, onOpenProduct } = props;
  // The header is passed as an element and not as an inline function: a new function on each draw
  // would be a new component type, and React would mount the whole header again. Until the related
  // products are read the list is null, and the empty array leaves it to `RelatedEmpty` to say why
  // no card stands there.
  return (
    <ProductGrid
      products={state.dataProRelated ?? []}
      onPressProduct={onOpenProduct}
      contentContainerStyle={[styles.list, { paddingTop: topInset }]}
      ListHeaderComponent={<ProductHeader {...props} />}
      ListEmptyComponent={<RelatedEmpty state={state} />}
    />
  );
});

const ProductHeader = observer(function ProductHeader({
  state,
  choice,
  onChooseColor,
  onChooseSize,
  onMinus,
  onPlus,
  onHeart,
  onShare,
  onOpenPictures,
  onOpenStore,
}: ProductViewProps) {
  // Tracked by reference only: putting another product in the state redraws the header, changing a
  // field inside the same product does not.
  const product = state.dataProduct;
  // Both tests are needed. When the screen is opened without a product, `loadingProduct` turns
  // false while `dataProduct` stays null; the placeholder then stays, and `RelatedEmpty` below it
  // tells of the failure.
  if (state.loadingProduct || !product) return <ProductPlaceholder />;
  const name = product.name;
  const colors = colorValues(product);
  const sizes = sizeLabels(product);
  // Trimmed before the test for emptiness further down, so a description of nothing but spaces
  // gets the `noDatadec` text.
  const description = product.description?.trim() ?? '';
  // Stock is judged by `isInStock` but printed as stored: 3 shows the number, while 0, -2 or a
  // missing count shows the struck-through text. An empty colour or size list leaves out its whole
  // row, label included, and the shipping box needs exactly `true`.
  return (
    <View>
      <ProductGallery pictures={productPictures(product)} name={name} onOpen={onOpenPictures} />
      <View style={styles.block}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('share')} onPress={onShare} hitSlop={8}>
            <Feather name="share-2" size={20} color={Theme.ICON} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.wishlisted ? t('wishlistRemove') : t('wishlistAdd')}
            accessibilityState={{ selected: state.wishlisted }}
            onPress={onHeart}
            hitSlop={8}
          >
            <MaterialCommunityIcons name={state.wishlisted ? 'heart' : 'heart-outline'} size={22} color={Theme.RED} />
          </Pressable>
        </View>
        <Text style={styles.code}>{product.code ?? ''}</Text>
        <Price amount={product.price} style={styles.price} />
      </View>
      <View style={[styles.block, styles.options]}>
        {colors.length > 0 ? (
          <ColorSwatches label="Colors: " colors={colors} chosen={choice.color} onChoose={onChooseColor} />
        ) : null}
        {sizes.length > 0 ? (
          <SizeChoices label={t('size')} sizes={sizes} chosen={choice.size} onChoose={onChooseSize} />
        ) : null}
        <View style={styles.line}>
          <Text style={styles.label}>{t('stock')}</Text>
          {isInStock(product) ? (
            <Text style={styles.stock}>{product.stockNumber}</Text>
          ) : (
            <Text style={[styles.stock, styles.outOfStock]}>Out of Stock</Text>
          )}
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>{t('quanity')}</Text>
          <QuantityStepper
            value={choice.quantity}
            onMinus={onMinus}
            onPlus={onPlus}
            minusLabel={t('quantityLess')}
            plusLabel={t('quantityMore')}
          />
        </View>
      </View>
      {product.freeShipping === true ? (
        <View style={[styles.block, styles.freeBox]}>
          <View style={_style.row}>
            <Text style={styles.freeTitle}>{t('freeDevilery')}</Text>
            <MaterialCommunityIcons name="truck-fast-outline" size={20} color={Theme.COLOR_MAIN} />
          </View>
          <Text style={styles.body}>{product.shippingCondition ?? ''}</Text>
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={styles.label}>{t('productDescription')}</Text>
        <Text style={styles.body}>{description !== '' ? description : t('noDatadec')}</Text>
      </View>
      <StorePanel state={state} onOpenStore={onOpenStore} />
      <Text style={styles.heading}>{t('relatedProduct')}</Text>
    </View>
  );
});

/** Under the related heading when no card stands there: nothing while they load, then why. */
const RelatedEmpty = observer(function RelatedEmpty({ state }: { state: ProductViewProps['state'] }) {
  // Comes before the loading test because a failed read ends the sequence with
  // `loadingDataProRelated` still true; the other way round, the space would stay blank for good.
  if (state.loadFailed) return <Text style={styles.note}>{t('loadFailed')}</Text>;
  if (state.loadingDataProRelated) return null;
  return <Text style={styles.note}>{t('noProduct')}</Text>;
});

/** The store card; its placeholder while the store loads; nothing for a product without a store. */
const StorePanel = observer(function StorePanel({
  state,
  onOpenStore,
}: {
  state: DetailState;
  onOpenStore: () => void;
}) {
  // A failure before the store arrives leaves `loadingStore` true, so the note takes the place of
  // a placeholder that would never end. A read that fails later leaves a store already loaded on
  // display.
  if (state.loadingStore) {
    return state.loadFailed ? <Text style={styles.note}>{t('loadFailed')}</Text> : <StoreCardPlaceholder />;
  }
  // Loading is over here, so null means the product has no store.
  if (!state.dataStore) return null;
  // The store and its products are set in two steps, so the card first appears with an empty list
  // and fills when the second read is done.
  const products = state.loadingDataProByStore ? [] : (state.dataProByStore ?? []);
  return <StoreCard store={state.dataStore} products={products} onOpenStore={onOpenStore} />;
});

/**
 * `options` follows `block` in its style array, so its `rowGap` wins. `name` takes the width the
 * icons leave, which makes a long name wrap to its two lines instead of pushing them out.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: Theme.BACKGROUND, paddingBottom: Theme.BODY_HORIZONTAL_24 },
  block: {
    backgroundColor: Theme.WHITE,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
    marginBottom: Theme.GRID_SPACING,
    rowGap: Theme.SPACE,
  },
  options: { rowGap: Theme.BODY_HORIZONTAL },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: Theme.BODY_HORIZONTAL },
  name: { ...FontGSansBold, flex: 1, fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE },
  code: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
  price: { ...FontGSansBold, fontSize: Theme.FONT_H3, color: Theme.COLOR_MAIN },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...FontGSansSemiBold, fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
  stock: { ...FontGSansBold, fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE },
  outOfStock: { color: Theme.RED, textDecorationLine: 'line-through' },
  freeBox: { borderLeftWidth: 4, borderLeftColor: Theme.COLOR_MAIN },
  freeTitle: { ...FontGSansSemiBold, fontSize: Theme.FONT_P, color: Theme.COLOR_MAIN, marginRight: Theme.GRID_SPACING },
  body: { fontSize: Theme.FONT_P, color: Theme.TEXT, lineHeight: 20 },
  heading: {
    ...FontGSansBold,
    fontSize: Theme.FONT,
    color: Theme.SUB_TITLE,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingTop: Theme.GRID_SPACING,
  },
  note: { textAlign: 'center', color: Theme.SUB_TEXT, padding: Theme.BODY_HORIZONTAL },
});
