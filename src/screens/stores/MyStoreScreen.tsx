/*
 * Lists the stores a signed-in customer follows. The account's key goes to SignedInList, which is
 * given the loader to call with it; the loader has the transaction store fill storeDoc, and as an
 * observer the screen redraws its rows from there. Pressing a row pushes the DETAIL route with
 * params built from that row's store.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { storePageParams } from './storePage';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { CardButton } from '../../components/buttons/CardButton';
import { useContentWidth } from '../../components/cards/cardSizes';
import { EmptyState } from '../../components/frame/ScreenState';
import { SignedInList, signedInRow } from '../../components/frame/SignedInList';
import { Picture } from '../../components/pictures/Picture';
import type { FollowedStore } from '../../data/records/transaction';
import { t } from '../../messages';
import { FontGSansBold, Theme } from '../../theme';

/**
 * Passed to each row's picture as the fallback for the store's avatar.
 */
const BACKGROUND = require('../../../assets/images/store-background.png');

function StoreRow({ store, onPress }: { store: FollowedStore; onPress: () => void }) {
  // A store without a name gets an empty string, both as the visible text and as the button's
  // label.
  const name = store.name ?? '';
  // The picture is a square a sixth of the content width: 60 on a width of 360. The hook makes the
  // row follow the width instead of fixing a size in the styles.
  const side = useContentWidth() / 6;
  return (
    <CardButton accessibilityLabel={name} onPress={onPress} style={[signedInRow.card, styles.row]}>
      <Picture uri={store.avatar} fallback={BACKGROUND} style={[styles.picture, { width: side, height: side }]} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {/* A store saved without its province keeps an empty second line. */}
        <Text style={styles.province} numberOfLines={1}>
          {store.province?.en_name ?? ''}
        </Text>
      </View>
    </CardButton>
  );
}

/** The stores the signed-in customer follows, live; a row opens the store's page, where unfollowing is done. */
export const MyStoreScreen = observer(function MyStoreScreen({ navigation }: RootScreenProps<'MYSTORE'>) {
  // Without an account the key below is undefined, and it is left to SignedInList to deal with
  // that.
  const { auth, transaction } = useStores('auth', 'transaction');
  return (
    <SignedInList
      customerKey={auth.account?.key}
      // Opened by the home screen after sign-in; reopening replaces it, for a shopper who never passed there.
      load={(customerKey) => transaction.fetchMyStore(customerKey)}
      items={transaction.storeDoc}
      empty={<EmptyState title={t('noStore')} message={t('pleaseComeAgain')} glyph="card-giftcard" />}
      keyOf={(store) => store.key}
      renderRow={(item) => <StoreRow store={item} onPress={() => navigation.push('DETAIL', storePageParams(item))} />}
    />
  );
});

/**
 * The texts take the width the picture leaves, so a long name is cut to its one line instead of
 * pushing the row wider. The province's minHeight keeps room for the second line even when it is
 * empty.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  picture: { borderRadius: Theme.RADIUS, backgroundColor: Theme.BORDER_COLOR },
  texts: { flex: 1, marginLeft: Theme.BODY_HORIZONTAL_12 },
  name: { ...FontGSansBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT },
  province: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S, marginTop: Theme.SPACE, minHeight: 16 },
});
