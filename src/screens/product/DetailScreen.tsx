/*
 * Draws either a product with its purchase bar or a merchant's store, depending on the route
 * params the screen was opened with. A DetailState created once per mounted screen loads and holds
 * the records, while the chosen colour, size and quantity and the open picture live in local
 * component state. Taps go through handlers that check the customer and the product first, then
 * call the cart or transaction store, whose callbacks update the route params, the alerts or the
 * state. Opening a store or another product pushes a further detail screen, so earlier ones keep
 * their content.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetailState } from './DetailState';
import { productPictures } from './productPictures';
import { ProductView, type Choice } from './ProductView';
import { purchaseRefusal, stepQuantity, stockCount } from './purchaseRules';
import { sharePage } from './sharePage';
import { callAddress, mailAddress, type ContactAddress } from './storeContact';
import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { StoreView } from '../../components/cards/StoreView';
import { ActionBar } from '../../components/frame/ActionBar';
import { Screen } from '../../components/frame/Screen';
import { ErrorState } from '../../components/frame/ScreenState';
import { useHeaderRoom } from '../../components/frame/useHeaderRoom';
import type { Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import type { DeviceServices } from '../../platform/device';
import { Theme } from '../../theme';

// The viewer is fetched the first time a shopper opens a picture.
const PictureViewer = lazy(() => import('../../components/pictures/PictureViewer'));

/**
 * The quantity starts at 1 even for a sold-out product; the stock is checked when a button is
 * pressed.
 */
const NO_CHOICE: Choice = { color: '', size: '', quantity: 1 };

/**
 * A contact is either an address to open or the message key that says what the store lacks, so a
 * store without a phone number leads to an alert and no call.
 */
function open(device: DeviceServices, contact: ContactAddress): void {
  if ('missing' in contact) device.alert(t(contact.missing));
  else void device.openUrl(contact.address);
}

/** One product, or one merchant store; every pushed screen keeps its own state. */
export const DetailScreen = observer(function DetailScreen({ route, navigation }: RootScreenProps<'DETAIL'>) {
  const { cart, auth, transaction, product: catalogue } = useStores('cart', 'auth', 'transaction', 'product');
  const device = useDevice();
  // The initialiser runs on the first render only. Building the state directly in the body would
  // create a new one on each redraw and lose what had been loaded.
  const [state] = useState(() => new DetailState(transaction, catalogue.lookups, route.params));
  const [choice, setChoice] = useState<Choice>(NO_CHOICE);
  // Null means the viewer is closed. The first picture has index 0, so the check further down
  // compares with null instead of testing for a truthy value.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const topInset = useHeaderRoom();

  useEffect(() => {
    navigation.setParams({ otherParam: cart.dataCart.length });
    void state.load(route.params, auth.account?.key ?? null);
    // Once per screen: the count is written when it opens, and later only after an add.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handlers read the signed-in customer when tapped, not as last drawn.
  const pushProduct = (product: Product) => navigation.push('DETAIL', { item: product, isStore: false });
  const call = () => open(device, callAddress(state.dataStore, device.platform));

  // The two views part here, below the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (state.isStore) {
    const store = state.dataStore;
    if (!store)
      return (
        <Screen>
          <ErrorState />
        </Screen>
      );
    // Both callbacks report whether the call succeeded, hence the negation for the removal: a
    // finished unfollow gives true and sets followed to false, an unsuccessful one gives false and
    // leaves the store followed.
    const follow = (following: boolean) => {
      const customerKey = auth.account?.key;
      if (!auth.account) return device.alert(t('pleaseLogin'));
      if (following) void transaction.addFavoriteStore(customerKey ?? '', store, (done) => state.setFollowed(done));
      else void transaction.removeMyStore(customerKey ?? '', store, (done) => state.setFollowed(!done));
    };
    return (
      <Screen style={styles.page}>
        <StoreView
          store={store}
          products={state.loadingDataProByStore ? null : state.dataProByStore}
          productsFailed={state.loadFailed}
          followed={state.followed}
          followBusy={transaction.loadingAddFavoriteStore}
          onCall={call}
          onMail={() => open(device, mailAddress(store))}
          onShare={() =>
            void sharePage(device, store.name ?? '', { item: { name: 'Store Info' }, isStore: true, storeKey: store })
          }
          onFollow={() => follow(true)}
          onUnfollow={() => follow(false)}
          onOpenProduct={pushProduct}
          topInset={topInset}
        />
      </Screen>
    );
  }

  const product = state.dataProduct;
  // A failed load replaces the page only when there is no product to show. With a product at hand
  // the view is still drawn, without the parts that could not be read.
  if (!product && state.loadFailed)
    return (
      <Screen>
        <ErrorState />
      </Screen>
    );

  const purchase = (buyNow: boolean) => {
    const account = auth.account;
    if (!product) return;
    // The refusal, be it a missing sign-in or missing stock, is settled before anything is
    // written, and its value is the message key to show.
    const refusal = purchaseRefusal(account, product);
    if (refusal) return device.alert(t(refusal));
    // The count is taken before the write starts, so the badge becomes exactly one more than it
    // was then, 0 to 1 for example, whether or not dataCart has changed by the time the callback
    // runs.
    const before = cart.dataCart.length;
    const write = buyNow ? cart.onButNow : cart.addToCard;
    // Picking the method out of the store drops its receiver, so call hands the cart back to it as
    // this.
    void write.call(cart, account, state.dataStore, product, choice.color, choice.size, choice.quantity, (ok) => {
      if (!ok) return;
      navigation.setParams({ otherParam: before + 1 });
      if (buyNow) navigation.navigate('CHECK_OUT');
      else device.alert(t('productAdd'));
    });
  };

  // A refused step alerts and keeps the quantity. With 3 in stock, plus turns 2 into 3, and
  // another plus is refused.
  const step = (direction: 'minus' | 'plus') => {
    const result = stepQuantity(choice.quantity, stockCount(product), direction);
    if (result.refusal) device.alert(t(result.refusal));
    else setChoice({ ...choice, quantity: result.quantity });
  };

  const heart = () => {
    const customerKey = auth.account?.key;
    if (!product) return;
    if (!auth.account) return device.alert(t('pleaseLogin'));
    // Both calls hand their result straight to setWishlisted, so they must report whether the
    // product is now on the wishlist, not whether the call succeeded. The setter is passed bare
    // and has to work without its receiver.
    if (state.wishlisted) void transaction.removeWishlist(customerKey ?? '', product.key, state.setWishlisted);
    else void transaction.addToWishlist(customerKey ?? '', product, state.setWishlisted);
  };

  const openStore = () => {
    // Until the store has been read, or when the product has none, there is no record to hand on
    // and the tap does nothing.
    if (!state.dataStore) return;
    navigation.push('DETAIL', { item: { name: 'Store Info' }, isStore: true, storeKey: state.dataStore });
  };

  return (
    <Screen style={styles.page}>
      <View style={styles.page}>
        <ProductView
          state={state}
          choice={choice}
          topInset={topInset}
          onChooseColor={(color) => setChoice({ ...choice, color })}
          onChooseSize={(size) => setChoice({ ...choice, size })}
          onMinus={() => step('minus')}
          onPlus={() => step('plus')}
          onHeart={heart}
          onShare={() => product && void sharePage(device, product.name ?? '', { item: product })}
          onOpenPictures={setViewerAt}
          onOpenStore={openStore}
          onOpenProduct={pushProduct}
        />
      </View>
      <ActionBar
        labels={{ home: t('home'), contact: t('contact'), addToCart: t('addToCart'), buyNow: t('buyNow') }}
        loadingAddToCart={cart.loadingAddToCart}
        loadingBuyNow={cart.loadingBuyNow}
        onHome={() => navigation.navigate('APP_TAB', { screen: 'Home' })}
        onContact={() => state.dataStore && call()}
        onAddToCart={() => purchase(false)}
        onBuyNow={() => purchase(true)}
      />
      {viewerAt !== null && product ? (
        <Suspense fallback={null}>
          <PictureViewer
            visible
            pictures={productPictures(product)}
            startIndex={viewerAt}
            onClose={() => setViewerAt(null)}
            closeLabel={t('close')}
          />
        </Suspense>
      ) : null}
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
});
