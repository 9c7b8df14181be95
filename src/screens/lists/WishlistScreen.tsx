/*
 * Shows the signed-in customer's wishlist as rows with a picture, texts, a price and a buy button.
 * The screen gives `SignedInList` the account key, a loader and the store's entries, and draws a
 * `WishlistRow` for each entry it is handed back. The loader fills the transaction store rather
 * than returning rows to this screen, so the rows come from `wishlistDoc`. Both press targets in a
 * row end in the same push to DETAIL, with the entry itself as the item.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { IMAGE_BUTTON_ROLE } from '../../components/buttons/imageButtonRole';
import { useContentWidth } from '../../components/cards/cardSizes';
import { FreePill } from '../../components/cards/FreePill';
import { priceText } from '../../components/cards/Price';
import { EmptyState } from '../../components/frame/ScreenState';
import { SignedInList, signedInRow } from '../../components/frame/SignedInList';
import { Picture } from '../../components/pictures/Picture';
import type { WishlistEntry } from '../../data/records/transaction';
import { t } from '../../messages';
import { fontGSans, FontGSansSemiBold, Theme } from '../../theme';

/**
 * The picture and the button share `onOpen`, but are announced differently: the picture by the
 * product's name, the button as "Buy Now: Kettle", so that buttons in different rows can be told
 * apart. The pill needs `freeShipping` to be exactly true, so an entry without the flag gets none.
 * A missing code leaves "Code:" with nothing after it, and an empty price text becomes a bare "$".
 */
function WishlistRow({ entry, onOpen }: { entry: WishlistEntry; onOpen: () => void }) {
  const name = entry.name;
  // Half the content width less three spacings, used for both width and height to keep the picture
  // square. With a content width of 360 and a spacing of 12 it would be 180 - 36 = 144.
  const side = useContentWidth() / 2 - Theme.BODY_HORIZONTAL_12 * 3;
  return (
    <View style={signedInRow.card}>
      <Pressable accessibilityRole={IMAGE_BUTTON_ROLE} accessibilityLabel={name} onPress={onOpen}>
        <Picture uri={entry.cover} style={[styles.picture, { width: side, height: side }]} />
      </Pressable>
      <View style={styles.side}>
        <View>
          <Text style={styles.name} numberOfLines={3}>
            {name}
          </Text>
          <Text style={styles.code}>{`Code:${entry.code ?? ''}`}</Text>
          {entry.freeShipping === true ? (
            <View style={styles.free}>
              <FreePill glyph="truck-check" />
            </View>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <Text style={styles.price}>{priceText(entry.price) || '$'}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('buyNow')}: ${name}`}
            onPress={onOpen}
            style={styles.buy}
          >
            <Text style={styles.buyText}>{t('buyNow')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The signed-in customer's wishlist, live; a picture or "Buy Now" opens the stored copy of the product. */
export const WishlistScreen = observer(function WishlistScreen({ navigation }: RootScreenProps<'WISHLIST'>) {
  // The account key is undefined while nobody is signed in and is passed on as it is. Both stores
  // are read during render, inside `observer`, so a change of account or a replaced wishlist draws
  // the screen again.
  const { auth, transaction } = useStores('auth', 'transaction');
  return (
    <SignedInList
      customerKey={auth.account?.key}
      load={(customerKey) => transaction.fetchMyWishlist(customerKey)}
      items={transaction.wishlistDoc}
      // These two texts stay English whatever the language.
      empty={<EmptyState title="No Product" message="Please come again later" glyph="card-giftcard" />}
      keyOf={(entry) => entry.key}
      renderRow={(item) => (
        <WishlistRow entry={item} onOpen={() => navigation.push('DETAIL', { item, isStore: false, store: null })} />
      )}
    />
  );
});

/**
 * `side` takes the width the picture leaves and spreads its two blocks, so the texts stay at the
 * top and the price row at the bottom. The picture's size is missing here because it depends on
 * the content width and is added in the row.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: Theme.RADIUS, backgroundColor: Theme.BORDER_COLOR },
  side: { flex: 1, marginLeft: Theme.BODY_HORIZONTAL_12, justifyContent: 'space-between' },
  name: { ...fontGSans, fontWeight: '300', color: Theme.SUB_TITLE, fontSize: Theme.FONT_P },
  code: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S, marginTop: Theme.SPACE },
  free: { flexDirection: 'row', marginTop: Theme.SPACE },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { ...FontGSansSemiBold, color: Theme.PRIMARY, fontSize: Theme.FONT },
  buy: {
    paddingHorizontal: Theme.BODY_HORIZONTAL_12,
    paddingVertical: Theme.SPACE,
    borderRadius: Theme.RADIUS_BUTTON,
    backgroundColor: Theme.COLOR_MAIN,
  },
  buyText: { color: Theme.WHITE, fontSize: Theme.FONT_S },
});
