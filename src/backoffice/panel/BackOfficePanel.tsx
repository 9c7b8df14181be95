/*
 * Shows the driver's shop counts and order list and sends button presses back to it. Orders arrive
 * as one first reading and then through a subscription that replaces the whole list. A press never
 * edits the list itself: the new status appears once the driver delivers it. Refused changes and
 * failed readings share one message line.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { DEFAULT_PACE_SECONDS } from '../config';
import type { BackOfficeDriver } from '../index';
import type { OrderSummary } from '../orderDesk';
import type { ShopSummary } from '../shopSummary';

type Props = { driver: BackOfficeDriver };

/** The demo panel of the built-in back office: what the shop holds, and placed orders with buttons to move them on. */
export function BackOfficePanel({ driver }: Props) {
  const [orders, setOrders] = useState<OrderSummary[]>([]);
  const [shop, setShop] = useState<ShopSummary | null>(null);
  // Kept in state because a change on the driver alone would not redraw the button; toggleClock
  // therefore sets both.
  const [pace, setPace] = useState(driver.pace);
  const [message, setMessage] = useState('');
  const [open, setOpen] = useState(true);

  useEffect(() => {
    driver.shop().then(setShop, (error: Error) => setMessage(error.message));
  }, [driver]);

  useEffect(() => {
    // Subscribing comes before reading, so no change can fall between the two. If a list with a
    // confirmed order arrives first, the slower reading that still says pending is dropped. The
    // flag belongs to this run of the effect, so another driver starts again from false.
    let delivered = false;
    const stop = driver.onOrders((list) => {
      delivered = true;
      setOrders(list);
    });
    // The first reading, unless a change has already brought a newer list.
    driver.orders().then(
      (list) => delivered || setOrders(list),
      (error: Error) => setMessage(error.message),
    );
    return stop;
  }, [driver]);

  // Runs one order change. Success clears an older refusal, and a rejection ends here as text
  // instead of going unhandled.
  const act = (work: () => Promise<unknown>) => {
    work().then(
      () => setMessage(''),
      (error: Error) => setMessage(error.message),
    );
  };

  const toggleClock = () => {
    // Any running pace goes to 0, and 0 goes to the default: a clock started at 5,000 ms is paused
    // by one press and runs at 20,000 ms after the next.
    const next = pace === 0 ? DEFAULT_PACE_SECONDS * 1000 : 0;
    driver.setPace(next);
    setPace(next);
  };

  // This return has to stay below the hooks, since React needs the same hooks on every render. The
  // subscription goes on while the panel is folded, so the list is current when it opens.
  if (!open) {
    return (
      <Pressable accessibilityRole="button" style={styles.tab} onPress={() => setOpen(true)}>
        <Text style={styles.buttonText}>Back office</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.panel} accessibilityLabel="Back office">
      <View style={styles.row}>
        <Text style={styles.title}>Back office</Text>
        <Button label={pace === 0 ? 'Run clock' : `Pause clock (${pace / 1000} s)`} onPress={toggleClock} />
        <Button label="Hide" onPress={() => setOpen(false)} />
      </View>
      {message !== '' && <Text style={styles.message}>{message}</Text>}
      {shop && <ShopLine shop={shop} />}
      <ScrollView style={styles.list}>
        {orders.length === 0 && <Text style={styles.empty}>No orders yet</Text>}
        {orders.map((order) => (
          <View key={order.key} style={styles.order}>
            <Text style={styles.orderText} numberOfLines={1}>
              {order.itemName || order.key} · {order.status.name}
            </Text>
            <View style={styles.row}>
              <Button label="Advance" onPress={() => act(() => driver.advance(order.key))} />
              <Button label="Reject" onPress={() => act(() => driver.reject(order.key))} />
              <Button label="Return" onPress={() => act(() => driver.returnOrder(order.key))} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Six covers fit on one row: 6 × 40 plus 5 gaps of 6 is 270, within the 282 that padding and
 * border leave of the panel's 300.
 */
function ShopLine({ shop }: { shop: ShopSummary }) {
  return (
    <View style={styles.shop}>
      <Text style={styles.orderText}>
        {`Shop: ${shop.departments} departments · ${shop.slides} slides · ${shop.stores} stores · ${shop.products} products`}
      </Text>
      <View style={styles.row}>
        {shop.newest.map((product) => (
          <Image
            key={product.key}
            source={{ uri: product.cover }}
            style={styles.cover}
            accessibilityLabel={product.name}
            testID="shop-cover"
          />
        ))}
      </View>
    </View>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The panel and the folded tab share the same left and bottom, so folding keeps the corner.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 8,
    bottom: 72,
    width: 300,
    maxHeight: 320,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.WHITE,
    borderColor: colors.PRIMARY,
    borderWidth: 1,
  },
  tab: {
    position: 'absolute',
    left: 8,
    bottom: 72,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.PRIMARY,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  title: { fontWeight: 'bold', color: colors.PRIMARY, marginRight: 'auto' },
  message: { color: colors.RED, marginTop: 4 },
  list: { marginTop: 6 },
  empty: { color: colors.SUB_TEXT },
  shop: { marginTop: 6, gap: 4 },
  cover: { width: 40, height: 40, borderRadius: 4, backgroundColor: colors.BORDER_COLOR },
  order: { paddingVertical: 6, borderTopWidth: 1, borderTopColor: colors.BORDER_COLOR, gap: 4 },
  orderText: { color: colors.SUB_TEXT },
  button: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: colors.PRIMARY },
  buttonText: { color: colors.WHITE, fontSize: 12 },
});
