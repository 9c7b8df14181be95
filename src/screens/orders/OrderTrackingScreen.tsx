/*
 * Reads one order by the key in the route and shows it with its store, totals and progress. The
 * read runs in the cart store, and this screen follows its outcome through the store's flags and
 * selected order instead of awaiting it. Before drawing the order it rules out, in turn, a
 * signed-out shopper, a failed read, a read still under way and an order that does not exist. What
 * remains is split between the cover, the title row and the step rows computed from the order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineTotal, orderDate, shown } from './orderTexts';
import { TrackingSteps } from './TrackingSteps';
import { trackingSteps } from './trackingSteps';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, ErrorState, LoadingState } from '../../components/frame/ScreenState';
import { Picture } from '../../components/pictures/Picture';
import type { Order } from '../../data/records/cart';
import type { Product, Merchant } from '../../data/records/catalogue';
import { t } from '../../messages';
import { FontGSansSemiBold, Theme } from '../../theme';
import { storePageParams } from '../stores/storePage';

/** One order of the signed-in customer and its progress through the four steps, read once when opened. */
export const OrderTrackingScreen = observer(function OrderTrackingScreen({
  route,
  navigation,
}: RootScreenProps<'NOTIDETIAL'>) {
  const { cart, auth, contact } = useStores('cart', 'auth', 'contact');
  const orderKey = route.params?.item;
  // The effect below depends on this key rather than on the account object, so an account replaced
  // by one with the same key does not cause a second read.
  const customerKey = auth.account?.key;

  // Both hooks stand above the early returns, since React needs the same hooks to run on every
  // render. A new order key or customer key starts a new read.
  useEffect(() => {
    if (customerKey) void cart.fetchOderBykey(orderKey, customerKey);
  }, [cart, orderKey, customerKey]);

  useEffect(() => {
    // Loaded here so the help screen has the marketplace's numbers when the shopper gets there.
    contact.fetchContact();
  }, [contact]);

  // Checked first: without a customer key no read is started, so none of the states below would
  // ever resolve.
  if (!customerKey)
    return (
      <Screen>
        <EmptyState title={t('pleaseLogin')} glyph="lock-outline" />
      </Screen>
    );
  // Comes before the loading check, because an order left from an earlier visit would otherwise
  // keep the spinner up after a failure. The retry repeats the same read with the same keys.
  if (cart.orderReadFailed)
    return (
      <Screen>
        <ErrorState onRetry={() => void cart.fetchOderBykey(orderKey, customerKey)} />
      </Screen>
    );
  const order = cart.selectedOrder;
  // An order of an earlier visit stays in the store until this one has been read.
  if (cart.loadingOrder || (order && order.id !== orderKey))
    return (
      <Screen>
        <LoadingState />
      </Screen>
    );
  // Reached once loading has ended without a failure and no order is selected.
  if (!order)
    return (
      <Screen>
        <EmptyState title={t('orderNotFound')} message={t('orderNotFoundDesc')} glyph="search-off" />
      </Screen>
    );

  // Uses push, so a new store page is put on top and going back returns to this order.
  const openStore = (store: Merchant) => navigation.push('DETAIL', storePageParams(store));
  // The rows and the help flag come from one call, so they describe the same order: a rejected one
  // loses its later steps and its help button together.
  const tracking = trackingSteps(order);
  return (
    <Screen preset="scrolling" style={styles.column}>
      <Cover order={order} onStore={openStore} />
      <TitleRow order={order} />
      <TrackingSteps rows={tracking.rows} />
      {tracking.showHelp ? <MainButton title="Get Help" onPress={() => navigation.navigate('GETHELP')} /> : null}
    </Screen>
  );
});

/**
 * Draws the product picture with the store's name in a band over its lower edge. The band is the
 * only way from here to the store page, and it is left out when the order has no store or the name
 * is blank, so no button appears without a label.
 */
function Cover({ order, onStore }: { order: Order; onStore: (store: Merchant) => void }) {
  const store = order.store;
  // A missing name becomes empty text, so the trim below cannot fail; a name of " " also counts as
  // blank.
  const storeName = shown(store?.name);
  return (
    <View style={styles.cover}>
      <Picture uri={order.item?.cover} style={styles.coverPicture} />
      {store && storeName.trim() !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={storeName}
          style={styles.storeBand}
          onPress={() => onStore(store)}
        >
          <Text style={styles.storeName} numberOfLines={1}>
            {storeName}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function TitleRow({ order }: { order: Order }) {
  // An order without an item still gets its row: every field then reads as undefined, the texts
  // come out empty and the total is $0. With price 12.5 and quantity 2 it reads " $25 Total".
  const item: Partial<Product> = order.item ?? {};
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLeft}>
        <Text style={styles.name}>{shown(item.name)}</Text>
        <Text style={styles.small}>{orderDate(order.order_date)}</Text>
        <Text style={styles.small}>{shown(order.order_date_key)}</Text>
      </View>
      <View style={styles.titleRight}>
        <Text style={styles.small}>{` (${shown(item.code)})`}</Text>
        <Text style={styles.small}>{` ${shown(order.qty)} Unit`}</Text>
        <Text style={styles.total}>{` $${lineTotal(item.price, order.qty)} Total`}</Text>
      </View>
    </View>
  );
}

/**
 * The cover clips its children, so the picture and the band follow its rounded corners. The band's
 * four-digit colour ends in an alpha digit, which lets the picture show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.WHITE },
  column: { paddingHorizontal: Theme.BODY_HORIZONTAL_18, paddingVertical: Theme.BODY_HORIZONTAL_18 },
  // A square as wide as the column.
  cover: { width: '100%', aspectRatio: 1, borderRadius: Theme.RADIUS, overflow: 'hidden' },
  coverPicture: { width: '100%', height: '100%', backgroundColor: Theme.BORDER_COLOR },
  storeBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: Theme.GRID_SPACING,
    paddingHorizontal: Theme.BODY_HORIZONTAL_12,
    backgroundColor: '#2b2b',
  },
  storeName: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
  titleRow: { flexDirection: 'row', marginTop: Theme.BODY_HORIZONTAL_18 },
  titleLeft: { flex: 1, alignItems: 'flex-start' },
  titleRight: { alignItems: 'flex-end', marginLeft: Theme.BODY_HORIZONTAL_12 },
  name: { ...FontGSansSemiBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT },
  small: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S, marginTop: 2 },
  total: { ...FontGSansSemiBold, color: Theme.COLOR_MAIN, fontSize: Theme.FONT_P, marginTop: 2 },
});
