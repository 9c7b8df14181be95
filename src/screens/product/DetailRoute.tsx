import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DetailScreen } from './DetailScreen';
import type { DetailParams, RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, ErrorState, LoadingState } from '../../components/frame/ScreenState';
import { useHeaderRoom } from '../../components/frame/useHeaderRoom';
import { t } from '../../messages';
import { Theme } from '../../theme';
import { storePageParams } from '../stores/storePage';

type Wanted = { kind: 'product' | 'store'; key: string };

/** The record an address names and the screen still lacks; none when the screen was handed its record. */
export function wantedRecord(params: Partial<DetailParams> | undefined): Wanted | null {
  if (params?.isStore === true ? params.storeKey : params?.item) return null;
  if (params?.merchantKey !== undefined) return { kind: 'store', key: params.merchantKey };
  if (params?.productKey !== undefined) return { kind: 'product', key: params.productKey };
  return null;
}

type Lookup = 'reading' | 'missing' | 'failed';

/**
 * The detail route. Opened inside the app it is the detail screen with the record it was handed; opened from
 * an address it reads the record named there first and hands it over the same way, so the screen behaves
 * alike on both roads.
 */
export function DetailRoute(props: RootScreenProps<'DETAIL'>) {
  const { route, navigation } = props;
  const wanted = wantedRecord(route.params);
  // The outcome of the last read, with the key it was for: a newer key is being read.
  const [outcome, setOutcome] = useState<{ key: string; lookup: Lookup } | null>(null);
  // Raised by "Try Again" after a failed read.
  const [attempt, setAttempt] = useState(0);
  const topInset = useHeaderRoom();
  const { cart, product: catalogue } = useStores('cart', 'product');
  const kind = wanted?.kind;
  const key = wanted?.key;

  useEffect(() => {
    // The header's cart count, which the detail screen writes once it has its record; a gone one never will.
    if (kind) navigation.setParams({ otherParam: cart.dataCart.length });
  }, [kind, cart, navigation]);

  useEffect(() => {
    if (!kind || key === undefined) return;
    let current = true;
    const reading: Promise<DetailParams | null> =
      kind === 'store'
        ? catalogue.lookups.readMerchantByKey(key).then((store) => store && storePageParams(store))
        : catalogue.lookups.readProductByKey(key).then((product) => product && { item: product, isStore: false });
    reading.then(
      (params) => {
        if (!current) return;
        if (params) navigation.setParams(params);
        else setOutcome({ key, lookup: 'missing' });
      },
      () => current && setOutcome({ key, lookup: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [kind, key, attempt, navigation, catalogue]);

  if (!wanted) return <DetailScreen {...props} />;
  const lookup: Lookup = outcome?.key === wanted.key ? outcome.lookup : 'reading';
  const retry = () => {
    setOutcome(null);
    setAttempt((count) => count + 1);
  };

  let body;
  if (lookup === 'failed') body = <ErrorState onRetry={retry} />;
  else if (lookup === 'missing') {
    const store = wanted.kind === 'store';
    body = (
      <EmptyState
        title={t(store ? 'storeNotFound' : 'productNotFound')}
        message={t(store ? 'storeNotFoundDesc' : 'productNotFoundDesc')}
        glyph="search-off"
        action={<MainButton title={t('goHome')} onPress={() => navigation.popTo('APP_TAB', { screen: 'Home' })} />}
      />
    );
  } else body = <LoadingState />;
  return <Screen style={[styles.page, { paddingTop: topInset }]}>{body}</Screen>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
});
