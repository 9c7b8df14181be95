/*
 * Draws the marketplace's store directory under a collapsing header. What the store store holds
 * decides the body: an error with retry, a loading indicator, an empty note, or two sections of
 * tiles read from featureStore and dataStore. Tiles in both sections go through the same open
 * function, which pushes the DETAIL route with the store's params. Apart from a retry the screen
 * fetches nothing; the stores must be requested elsewhere.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { storePageParams } from './storePage';
import { StoreTile } from './StoreTile';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { ParallaxHeader } from '../../components/frame/ParallaxHeader';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, ErrorState, LoadingState } from '../../components/frame/ScreenState';
import { useLoadingTimeout } from '../../components/frame/useLoadingTimeout';
import { Picture } from '../../components/pictures/Picture';
import type { Merchant } from '../../data/records/catalogue';
import { t, type MessageKey } from '../../messages';
import { FontGSansSemiBold, Theme } from '../../theme';

/**
 * Given to Picture as a fallback with no uri beside it, so the header shows this image.
 */
const BACKGROUND = require('../../../assets/images/store-background.png');
/**
 * A third of the viewport's height, 300 on a height of 900. It is worked out once when the module
 * loads, so it does not follow a later change of the window.
 */
const HEADER_HEIGHT = Theme.VIEW_PORT_HEIGHT / 3;
/**
 * Side of the square at the top left that leads home when tapped.
 */
const HOME_AREA = Theme.BODY_HORIZONTAL * 2;

/**
 * Takes a message key instead of finished text, so a heading without a message fails the type
 * check. The capitals are made after translating, so the messages keep their normal spelling.
 */
function Heading({ label }: { label: MessageKey }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {t(label).toUpperCase()}
      </Text>
      {/* Shown as in the rest of the app; the directory already lists every store. */}
      <Text style={styles.more}>{t('more')}</Text>
    </View>
  );
}

/**
 * The order of the children is the order of the layers: the gradient at the bottom, running from
 * left to right, the picture over it at 0.55 opacity so that the colours show through, and the
 * label on top.
 */
function Header() {
  return (
    <View style={styles.header}>
      <LinearGradient colors={['#00c6ff', '#0072ff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill} />
      <Picture fallback={BACKGROUND} style={[styles.fill, styles.background]} />
      <View style={styles.label}>
        <Text style={styles.labelText}>Kravela Store</Text>
      </View>
    </View>
  );
}

/** The marketplace's stores as logo tiles: a row of feature stores, then every store four to a row. */
export const StoreListingScreen = observer(function StoreListingScreen({
  navigation,
}: RootScreenProps<'STORELISTING'>) {
  const { store } = useStores('store');
  // Takes the store's loading flag and tells when a load has gone on for too long, so that the
  // shopper gets a retry instead of an endless indicator.
  const overdue = useLoadingTimeout(store.loading);
  const open = (merchant: Merchant) => navigation.push('DETAIL', storePageParams(merchant));

  let body;
  // The order of these cases matters. Overdue comes first because loading may still be true then,
  // and the indicator would hide the retry. Loading comes before the empty check, or the screen
  // would claim there are no stores while they are still being read.
  if (overdue) body = <ErrorState onRetry={() => void store.fetchStores()} />;
  else if (store.loading) body = <LoadingState />;
  else if (store.dataStore.length === 0) body = <EmptyState title={t('noStore')} message={t('pleaseComeAgain')} />;
  else {
    // The index is part of each tile's key, so a store that appears twice in one list does not
    // clash with itself: 's1' in first place becomes 's1-0'. The price is that a store which
    // changes place gets a new key and its tile is built anew. Only dataStore was tested for being
    // empty, so with no feature stores the first section keeps its heading over an empty row.
    body = (
      <>
        <View style={styles.section}>
          <Heading label="featureStores" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {store.featureStore.map((merchant, index) => (
              <StoreTile key={`${merchant.key}-${index}`} store={merchant} onPress={() => open(merchant)} />
            ))}
          </ScrollView>
        </View>
        <View style={styles.section}>
          <Heading label="allStore" />
          <View style={styles.grid}>
            {store.dataStore.map((merchant, index) => (
              <StoreTile key={`${merchant.key}-${index}`} store={merchant} onPress={() => open(merchant)} />
            ))}
          </View>
        </View>
      </>
    );
  }

  // The home area is the last child, after the parallax header, so that it lies on top and
  // receives the tap. Placed before the header it would be covered.
  return (
    <Screen style={styles.page}>
      <ParallaxHeader
        height={HEADER_HEIGHT}
        header={<Header />}
        stickyTitle="Kravela Store"
        color="#0072ff"
        headerSpeed={0.1}
        barHeight={Theme.BODY_HORIZONTAL * 8}
      >
        <View style={styles.body}>{body}</View>
      </ParallaxHeader>
      {/* Nothing shows it, but a tap at the top left leads back to the shop's tabs. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home')}
        style={styles.homeArea}
        onPress={() => navigation.navigate('APP_TAB')}
      />
    </Screen>
  );
});

/**
 * The body's minHeight of half the viewport gives the loading, error and empty states room under
 * the header. In the grid the gaps are part of the width of a row, so the tile width and columnGap
 * together decide how many tiles fit before it wraps; change one only with the other in mind.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  header: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  background: { opacity: 0.55 },
  label: {
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    paddingVertical: Theme.GRID_SPACING,
    borderRadius: Theme.RADIUS_CARD,
    backgroundColor: Theme.WHITE,
  },
  labelText: { ...FontGSansSemiBold, color: Theme.COLOR_MAIN, fontSize: Theme.FONT_H5 },
  body: { minHeight: Theme.VIEW_PORT_HEIGHT / 2, paddingBottom: Theme.BODY_HORIZONTAL * 5 },
  section: { backgroundColor: Theme.WHITE, marginBottom: Theme.GRID_SPACING, paddingBottom: Theme.BODY_HORIZONTAL },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
  },
  headingText: { ...FontGSansSemiBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT_P },
  more: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S },
  row: { paddingHorizontal: Theme.BODY_HORIZONTAL, gap: Theme.BODY_HORIZONTAL },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    columnGap: Theme.BODY_HORIZONTAL,
    rowGap: Theme.BODY_HORIZONTAL,
  },
  homeArea: { position: 'absolute', top: 0, left: 0, width: HOME_AREA, height: HOME_AREA },
});
