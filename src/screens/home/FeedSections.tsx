/*
 * Draws the top of the home feed from the banner and product stores, while every way out of it
 * goes through a callback prop, so it needs no navigation object of its own. Being a MobX
 * observer, it redraws when the store fields it read change. That matters because HomeScreen
 * passes it as a memoised element, which does not redraw along with the screen. New arrivals and
 * feature stores wait on separate loading flags, so one can show its cards while the other still
 * shows a placeholder.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerCarousel } from './BannerCarousel';
import { featureGroups } from './feedRules';
import type { SlideTarget } from './slideTarget';
import { useStores } from '../../app/storeContext';
import { Menu, type MenuItem } from '../../components/buttons/Menu';
import { MerchantCard } from '../../components/cards/MerchantCard';
import { ProductCard } from '../../components/cards/ProductCard';
import { SectionHeading } from '../../components/frame/SectionHeading';
import { FadeIn } from '../../components/placeholders/FadeIn';
import { MerchantPlaceholder } from '../../components/placeholders/MerchantPlaceholder';
import { NewArrivalPlaceholder } from '../../components/placeholders/NewArrivalPlaceholder';
import type { MerchantGroup, Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { Theme } from '../../theme';

export type FeedSectionsProps = {
  /** Room left above the banner for the floating header. */
  topOffset: number;
  onProduct: (product: Product) => void;
  onMerchant: (group: MerchantGroup) => void;
  onSlide: (target: SlideTarget) => void;
  onCategories: () => void;
  /**
   * Used twice: by the "stores" shortcut and by "more" beside the feature stores.
   */
  onStores: () => void;
  onSpecial: () => void;
  /**
   * Called with no argument, like the other shortcuts; only the product, merchant and slide
   * callbacks say what was tapped.
   */
  onCollection: () => void;
  onMoreNewArrivals: () => void;
};

/** Everything above the product grid: banners, shortcuts, new arrivals, feature stores, the grid's heading. */
export const FeedSections = observer(function FeedSections(props: FeedSectionsProps) {
  const { banner, product } = useStores('banner', 'product');
  const menu: MenuItem[] = [
    { label: t('categories'), glyph: 'th-large', color: Theme.PROGRESS_COLOR_2[0], onPress: props.onCategories },
    { label: t('stores'), glyph: 'store', color: Theme.PROGRESS_COLOR_2[1], onPress: props.onStores },
    { label: t('special'), glyph: 'award', color: Theme.PROGRESS_COLOR_2[3], onPress: props.onSpecial },
    { label: t('collection'), glyph: 'gift', color: Theme.PROGRESS_COLOR_2[4], onPress: props.onCollection },
  ];
  // The carousel is given a list even while dataBanner holds something other than an array.
  const slides = Array.isArray(banner.dataBanner) ? banner.dataBanner : [];

  // The new-arrival keys join index and product key, so a product listed twice still gets two
  // distinct keys. Merchants are keyed by group key alone, which must therefore be unique.
  // featureGroups may leave none of them, and the row is then empty under its heading.
  return (
    <FadeIn style={{ paddingTop: props.topOffset }}>
      <BannerCarousel slides={slides} loading={banner.loadingBanner} onOpen={props.onSlide} />
      <Menu items={menu} />
      <SectionHeading title={t('newArrival')} moreLabel={t('more')} onMore={props.onMoreNewArrivals} />
      {product.loadingMainProduct ? (
        <NewArrivalPlaceholder />
      ) : (
        <View style={styles.newArrivals}>
          {product.dataNewProduct.map((item, index) => (
            <ProductCard
              key={`${index}-${item.key}`}
              variant="compact"
              data={item}
              click={() => props.onProduct(item)}
            />
          ))}
        </View>
      )}
      <SectionHeading title={t('featureStores')} moreLabel={t('more')} onMore={props.onStores} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.merchants}>
        {product.loadingstoreProduct ? (
          <MerchantPlaceholder />
        ) : (
          featureGroups(product.storeProduct).map((group) => (
            <MerchantCard key={group.key} data={group} click={() => props.onMerchant(group)} />
          ))
        )}
      </ScrollView>
      <SectionHeading title={t('moreToLove')} />
    </FadeIn>
  );
});

/**
 * New arrivals wrap onto further lines, while the merchants stay on one line that scrolls
 * sideways.
 */
const styles = StyleSheet.create({
  newArrivals: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Theme.BIG_SPACE },
  merchants: { paddingHorizontal: Theme.BODY_HORIZONTAL - 3 },
});
