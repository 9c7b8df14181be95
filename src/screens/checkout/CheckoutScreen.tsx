/*
 * Shows the customer what is about to be ordered, where it goes and what it costs, and places the
 * order for the whole cart. Cart, account and picked position are read from three observed stores,
 * so the page follows changes made elsewhere, such as a point chosen on the map route. The page
 * itself keeps one piece of state, whether the payment sheet is open. Placing is left to
 * `placeOrder`, which receives the same three stores and reports back through a callback that this
 * page turns into an alert and, on success, a return to the tabs. Without an account the page
 * shows the sign-in prompt instead.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { placeOrder } from './placeOrder';
import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { priceText } from '../../components/cards/Price';
import { CartSignInPrompt } from '../../components/frame/CartSignInPrompt';
import { Screen } from '../../components/frame/Screen';
import { TotalBar } from '../../components/frame/TotalBar';
import { BottomSheet } from '../../components/gestures/BottomSheet';
import { deliveryPosition, isPosition } from '../../components/maps/deliveryPosition';
import { LazyMapView } from '../../components/maps/LazyMapView';
import { MapAvatar } from '../../components/maps/MapAvatar';
import { Picture } from '../../components/pictures/Picture';
import { t } from '../../messages';
import { _style, FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';

const DEFAULT_PHOTO = require('../../../assets/images/avatar-placeholder.png');

/** The order confirmation: bill, delivery point, items and totals, and "Place Order" for the whole cart. */
export const CheckoutScreen = observer(function CheckoutScreen({ navigation }: RootScreenProps<'CHECK_OUT'>) {
  // Kept as one object because `placeOrder` is handed the same three stores further down.
  const stores = useStores('cart', 'auth', 'location');
  const device = useDevice();
  const { cart, auth, location } = stores;
  const [sheetOpen, setSheetOpen] = useState(false);
  const account = auth.account;
  // The key stands for the customer in the effect below. A new copy of the same record, for
  // instance with another address, leaves it equal and does not start the cart query again.
  const customerKey = account?.key;

  // The live cart may not be open yet (a customer who has just registered); the page lists it either way.
  useEffect(() => {
    // Runs on opening and when a different customer signs in. After a sign-out the key changes
    // too, and the check keeps the query from being asked for without a customer.
    if (auth.account) cart.fetchCart(auth.account);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the query follows the customer, not each copy of the record
  }, [customerKey]);

  // Left open after signing out, the page turns into the cart's sign-in prompt instead of failing.
  if (!account) {
    // The hooks all stand above this return. React needs the same hooks in the same order on each
    // render, so one placed below it would break the page at the moment the customer signs out.
    return (
      <Screen>
        <CartSignInPrompt />
      </Screen>
    );
  }

  // One text for the subtotal, the total and the bar at the bottom, which therefore cannot
  // disagree. No shipping fee is added, so subtotal and total are equal.
  const total = priceText(cart.dataTotalPrice);
  // A malformed stored address counts as none rather than breaking the map.
  const stored = isPosition(account.deliveryAddress) ? account.deliveryAddress : null;
  // The area the map shows, which is not always where the marker stands. With a point picked on
  // the map and an address on the account, the region is the picked one while the marker stays at
  // `stored`.
  const shown = deliveryPosition(location.toJs(location.coords), account);

  // The alert appears whatever the outcome, with the text `placeOrder` supplies. The page is left
  // only when the order was placed, so after a refusal the customer is still here and can press
  // the button again.
  const place = () =>
    placeOrder(stores, (placed, text) => {
      device.alert(text);
      if (placed) navigation.navigate('APP_TAB');
    });

  // The bill names cash on delivery as fixed text; `cart.selectedPayment` appears only in the
  // sheet. The map needs a valid stored address for its marker as well as a valid region,
  // otherwise the dashed placeholder takes its place, and the strip opens the map picker in both
  // cases. The count in the summary is of cart lines, not pieces: two polos and one scarf read as
  // 2. A line whose item is missing still gets its row, with blanks for name and price.
  // `cart.loading` marks the bar as busy, which disables its button.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.card, _style.shadow]}>
          <View style={_style.separate}>
            <Text style={styles.label}>{t('paymentBill')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('changePayment')}
              onPress={() => setSheetOpen(!sheetOpen)}
              hitSlop={8}
            >
              <Feather name="edit" size={18} color={Theme.PRIMARY} />
            </Pressable>
          </View>
          <Text style={styles.bill}>{`$ ${cart.dataTotalPrice}`}</Text>
          <View style={styles.rule} />
          <Text style={styles.customer}>{String(account.fullName ?? '').toUpperCase()}</Text>
          <Text style={styles.phone}>{account.phone ?? ''}</Text>
          <View style={styles.payment}>
            <MaterialIcons name="credit-card" size={22} color={Theme.ICON} />
            <View>
              <Text style={styles.small}>{t('paymentOption')}</Text>
              <Text style={styles.value}>Cash on delivery</Text>
            </View>
          </View>
        </View>

        <Text style={styles.heading}>{t('deliveryAddress')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chooseOnMap')}
          onPress={() => navigation.navigate('SELECTMAP')}
          style={styles.strip}
        >
          {stored && isPosition(shown) ? (
            <LazyMapView
              style={styles.map}
              region={shown}
              interactive={false}
              markers={[
                {
                  key: 'home',
                  coordinate: stored,
                  callout: account.fullName ?? '',
                  // The avatar gets the customer's photo address along with the bundled
                  // placeholder as its fallback, so an account without a photo still has something
                  // to show.
                  render: () => <MapAvatar uri={account.profileImageUrl} fallback={DEFAULT_PHOTO} size={20} />,
                },
              ]}
            />
          ) : (
            <View style={[styles.map, styles.noMap]}>
              <Feather name="map-pin" size={20} color={Theme.PRIMARY} />
              <Text style={styles.small}>{t('chooseOnMap')}</Text>
            </View>
          )}
        </Pressable>

        <Text style={styles.heading}>Items</Text>
        <View style={[styles.card, _style.shadow]}>
          {cart.dataCart.map((line, index) => (
            <View key={`${line.key}-${index}`} style={styles.item} testID="checkout-item">
              <Text style={styles.value}>{`${index + 1}.`}</Text>
              <View style={_style.flx1}>
                <Text style={styles.value} numberOfLines={2}>
                  {line.item?.name ?? ''}
                </Text>
                <Text style={styles.small}>{`${line.qty ?? ''} x $ ${line.item?.price ?? ''}`}</Text>
              </View>
              {line.item?.cover ? <Picture uri={line.item.cover} style={styles.itemPicture} /> : null}
            </View>
          ))}
        </View>

        <View style={[styles.card, _style.shadow]}>
          <View style={_style.separate}>
            <Text style={styles.small}>{t('subTotal')}</Text>
            <Text style={styles.value}>{total}</Text>
          </View>
          <View style={_style.separate}>
            <Text style={styles.small}>{t('orderSummary')}</Text>
            <Text style={styles.small}>{`(${cart.dataCart.length} ${t('item')})`}</Text>
          </View>
          <View style={_style.separate}>
            <Text style={styles.value}>{t('total')}</Text>
            <Text style={styles.bigTotal}>{total}</Text>
          </View>
        </View>
      </ScrollView>

      <TotalBar label={t('total')} total={total} actionLabel={t('placeOrder')} onAction={place} busy={cart.loading} />

      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} closeLabel={t('close')}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('paymentOption')}
          onPress={() => {
            // The open state belongs to this page, which stays mounted beneath the payment route.
            // Without this line the sheet would still be open when the customer comes back.
            setSheetOpen(false);
            navigation.navigate('SELECT_PAYMENT');
          }}
          style={styles.sheetRow}
        >
          <MaterialIcons name="credit-card" size={22} color={Theme.ICON} />
          <View style={_style.flx1}>
            <Text style={styles.small}>{t('paymentOption')}</Text>
            <Text style={styles.value}>{cart.selectedPayment.name}</Text>
          </View>
          <MaterialIcons name="keyboard-arrow-right" size={24} color={Theme.ICON} />
        </Pressable>
      </BottomSheet>
    </Screen>
  );
});

/**
 * `strip` is 130 high and centres a `map` of 120, which leaves 5 above and below. The placeholder
 * combines `map` with `noMap`, so both variants have the same height and the page does not jump
 * when an address appears. `overflow: 'hidden'` on `map` and `itemPicture` cuts their content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: Theme.BODY_HORIZONTAL, rowGap: Theme.BODY_HORIZONTAL, backgroundColor: Theme.BACKGROUND },
  card: { backgroundColor: Theme.WHITE, borderRadius: Theme.RADIUS_CARD, padding: Theme.PADDING, rowGap: Theme.SPACE },
  label: { fontSize: Theme.FONT_P, color: Theme.SUB_TEXT },
  bill: { ...FontGSansBold, fontSize: Theme.FONT_H2, color: Theme.SUB_TITLE },
  rule: { width: 40, height: 3, borderRadius: 2, backgroundColor: Theme.COLOR_MAIN, marginVertical: Theme.SPACE },
  customer: { ...FontGSansSemiBold, fontSize: Theme.FONT_P, letterSpacing: 2, color: Theme.SUB_TITLE },
  phone: { fontSize: Theme.FONT_P, color: Theme.TEXT },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Theme.BODY_HORIZONTAL,
    marginTop: Theme.GRID_SPACING,
  },
  small: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
  value: { ...FontGSansSemiBold, fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
  heading: { ...FontGSansBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  strip: { height: 130, justifyContent: 'center' },
  map: { height: 120, borderRadius: Theme.RADIUS_CARD, overflow: 'hidden' },
  noMap: {
    backgroundColor: Theme.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: Theme.SPACE,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.PRIMARY,
  },
  item: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.GRID_SPACING, paddingVertical: Theme.SPACE },
  itemPicture: { width: 50, height: 50, borderRadius: Theme.RADIUS, overflow: 'hidden' },
  bigTotal: { ...FontGSansBold, fontSize: Theme.FONT_H3, color: Theme.COLOR_MAIN },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.GRID_SPACING,
  },
});
