import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storePageOf } from './appStorePage';
import { EndOfFeed, feedTopOffset } from './feedRules';
import { FeedSections } from './FeedSections';
import { HomeHeaderBar } from './HomeHeaderBar';
import { HomeHeaderTapAreas } from './HomeHeaderTapAreas';
import { openSlide } from './openSlide';
import type { HomeStackScreenProps } from '../../app/navigation/types';
import { runStartUp } from '../../app/startUp';
import { useDevice, useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { ProductGrid } from '../../components/cards/ProductGrid';
import { PullToRefresh } from '../../components/frame/PullToRefresh';
import { Screen } from '../../components/frame/Screen';
import { EmptyState } from '../../components/frame/ScreenState';
import { LoadingAnimation } from '../../components/placeholders/LoadingAnimation';
import type { MerchantGroup, Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { homeDrawn, leaveFrame } from '../../platform/device';
import { Theme } from '../../theme';

// Few starts ask for an update: its dialog loads when one does.
const UpdateDialog = lazy(() => import('../../app/UpdateDialog').then((module) => ({ default: module.UpdateDialog })));

/** The first screen: runs the app's start-up and shows the feed with its endless product grid. */
export const HomeScreen = observer(function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const stores = useStores(
    'department',
    'auth',
    'product',
    'banner',
    'store',
    'cart',
    'transaction',
    'environment',
    'messaging',
    'language',
  );
  const { product, environment, messaging } = stores;
  const device = useDevice();
  const [modal, setModal] = useState(false);
  // Once shown, the dialog stays mounted, so that closing it slides it away.
  const [askedToUpdate, setAskedToUpdate] = useState(false);
  if (modal && !askedToUpdate) setAskedToUpdate(true);
  const [firstPageRead, setFirstPageRead] = useState(false);
  const { platform } = device;
  const endOfFeed = useMemo(
    () => new EndOfFeed(platform, () => void product.fetchMoreMainProduct()),
    [platform, product],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackground: () =>
        platform === 'ios' ? (
          <BlurView tint="extraLight" intensity={10} style={StyleSheet.absoluteFill}>
            <HomeHeaderBar />
          </BlurView>
        ) : (
          <HomeHeaderBar />
        ),
      headerRight: () => <HomeHeaderTapAreas />,
    });
  }, [navigation, platform]);

  // Runs once for the life of the screen, which is the life of the app.
  useEffect(() => {
    let removed = false;
    let stopWatch: (() => void) | null = null;
    void runStartUp(
      stores,
      { platform, setModal, navigation, onFirstPage: () => setFirstPageRead(true) },
      () => removed,
    ).then((unsubscribe) => {
      if (removed) unsubscribe?.();
      else stopWatch = unsubscribe;
    });
    return () => {
      removed = true;
      stopWatch?.();
      messaging.stopListener();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start-up runs once; the stores never change
  }, []);

  // The page's still picture of home goes once the live one has its first product, or has none to show.
  const firstProduct = product.dataProduct[0]?.name;
  useEffect(() => {
    if (!firstPageRead) return;
    if (firstProduct === undefined) leaveFrame();
    else homeDrawn(firstProduct);
  }, [firstPageRead, firstProduct]);

  const openProduct = useCallback(
    (item: Product) => navigation.push('DETAIL', { item, isStore: false, store: null }),
    [navigation],
  );
  const feedTop = feedTopOffset(platform, product.loadingMainProduct, Theme.VIEW_PORT_WIDTH, Theme.VIEW_PORT_HEIGHT);
  // The sections above the grid draw from the stores they read: the same element each time the screen draws
  // again (a flag or a page of the grid changed), so they are not drawn again with it.
  const sections = useMemo(
    () => (
      <FeedSections
        topOffset={feedTop}
        onProduct={openProduct}
        onMerchant={(group: MerchantGroup) =>
          navigation.push('DETAIL', { item: { name: t('storeInfo') }, isStore: true, storeKey: group.storeData })
        }
        onSlide={(target) => openSlide(navigation, target)}
        onCategories={() => navigation.navigate('APP_TAB', { screen: 'Category' })}
        onStores={() => navigation.navigate('STORELISTING')}
        onSpecial={() => navigation.navigate('SPECIAL')}
        onCollection={() => navigation.navigate('COLLECTION')}
        onMoreNewArrivals={() => navigation.navigate('MORE')}
      />
    ),
    [feedTop, openProduct, navigation],
  );

  const update = () => {
    const address = storePageOf(platform, environment.dataEnvironment);
    setModal(false);
    void device.openUrl(address);
  };

  return (
    <Screen style={styles.page}>
      <PullToRefresh
        refreshing={product.loadingMainProduct}
        onRefresh={() => void product.fetchMainProduct()}
        top={feedTop}
      >
        {(refreshable) => (
          <ProductGrid
            {...refreshable}
            products={product.dataProduct}
            onPressProduct={openProduct}
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={sections}
            ListEmptyComponent={
              // A shop with a few products shows them all as new arrivals; only a shop without any says so.
              firstPageRead && !product.loadingMainProduct && product.dataAllProduct.length === 0 ? (
                <EmptyState
                  title={t('noProduct')}
                  action={<MainButton title={t('tryAgain')} onPress={() => void product.fetchMainProduct()} />}
                />
              ) : undefined
            }
            ListFooterComponent={product.loadingMore ? <LoadingAnimation /> : <View style={styles.end} />}
            onEndReachedThreshold={0.01}
            onEndReached={() => endOfFeed.onEndReached()}
            onMomentumScrollBegin={() => endOfFeed.onMomentumScrollBegin()}
            onMomentumScrollEnd={() => endOfFeed.onMomentumScrollEnd()}
          />
        )}
      </PullToRefresh>
      {askedToUpdate ? (
        <Suspense fallback={null}>
          <UpdateDialog
            visible={modal}
            onRequestClose={() => device.alert('Modal has been closed.')}
            onCancel={() => setModal(false)}
            onUpdate={update}
          />
        </Suspense>
      ) : null}
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BORDER_COLOR },
  end: { height: Theme.BODY_HORIZONTAL },
});
