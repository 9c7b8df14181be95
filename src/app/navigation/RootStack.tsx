/*
 * Declares the app's root navigation: the tab bar as the first route, with the other screens
 * stacked above it. Screens are wrapped as lazy components when the module loads, and the stack's
 * suspense layout covers the wait when one is first opened. Header options come from small
 * helpers, called while RootStack draws, so that translated titles follow the current language.
 * Shared header settings are built in the same drawing and apply to each route unless its own
 * options override them.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { AppTabs } from './AppTabs';
import { detailHeaderOptions } from './detailHeader';
import { lazyScreen, suspenseLayout } from './lazyScreen';
import type { RootScreenProps, RootStackParamList } from './types';
import { getLocale, t, type MessageKey } from '../../messages';
import { BattambangBold, Theme } from '../../theme';

// Only the tabs draw at start; every other screen's code is fetched when its route first opens.
const ConfirmCodeScreen = lazyScreen(() => import('../../screens/account/ConfirmCodeScreen'), 'ConfirmCodeScreen');
/**
 * Each call pairs an import with the name of the export to draw from it, so renaming a screen
 * means changing both. The calls stand at module level because a lazy component created during a
 * drawing would be a new type each time, and React would remount the screen and lose its state.
 * The paths are written out in full so that the bundler can find them.
 */
const LoginScreen = lazyScreen(() => import('../../screens/account/LoginScreen'), 'LoginScreen');
const LotteryCodeScreen = lazyScreen(() => import('../../screens/account/LotteryCodeScreen'), 'LotteryCodeScreen');
const RegisterScreen = lazyScreen(() => import('../../screens/account/RegisterScreen'), 'RegisterScreen');
const SelectMapScreen = lazyScreen(() => import('../../screens/account/SelectMapScreen'), 'SelectMapScreen');
const ShippingLocationScreen = lazyScreen(
  () => import('../../screens/account/ShippingLocationScreen'),
  'ShippingLocationScreen',
);
const UpdateProfileScreen = lazyScreen(
  () => import('../../screens/account/UpdateProfileScreen'),
  'UpdateProfileScreen',
);
const CategoryListingScreen = lazyScreen(
  () => import('../../screens/category/CategoryListingScreen'),
  'CategoryListingScreen',
);
const CheckoutScreen = lazyScreen(() => import('../../screens/checkout/CheckoutScreen'), 'CheckoutScreen');
const SelectPaymentScreen = lazyScreen(
  () => import('../../screens/checkout/SelectPaymentScreen'),
  'SelectPaymentScreen',
);
const ShippingScreen = lazyScreen(() => import('../../screens/checkout/ShippingScreen'), 'ShippingScreen');
const HelpScreen = lazyScreen(() => import('../../screens/help/HelpScreen'), 'HelpScreen');
const CollectionScreen = lazyScreen(() => import('../../screens/lists/CollectionScreen'), 'CollectionScreen');
const DealScreen = lazyScreen(() => import('../../screens/lists/DealScreen'), 'DealScreen');
const MoreScreen = lazyScreen(() => import('../../screens/lists/MoreScreen'), 'MoreScreen');
const SpecialScreen = lazyScreen(() => import('../../screens/lists/SpecialScreen'), 'SpecialScreen');
const WishlistScreen = lazyScreen(() => import('../../screens/lists/WishlistScreen'), 'WishlistScreen');
const NotificationScreen = lazyScreen(
  () => import('../../screens/notifications/NotificationScreen'),
  'NotificationScreen',
);
const OrderScreen = lazyScreen(() => import('../../screens/orders/OrderScreen'), 'OrderScreen');
const OrderTrackingScreen = lazyScreen(() => import('../../screens/orders/OrderTrackingScreen'), 'OrderTrackingScreen');
/**
 * The header options for this route come from a module that is imported directly, so its header
 * does not have to wait for the screen's code.
 */
const DetailRoute = lazyScreen(() => import('../../screens/product/DetailRoute'), 'DetailRoute');
const SearchScreen = lazyScreen(() => import('../../screens/search/SearchScreen'), 'SearchScreen');
const MyStoreScreen = lazyScreen(() => import('../../screens/stores/MyStoreScreen'), 'MyStoreScreen');
const StoreDetailScreen = lazyScreen(() => import('../../screens/stores/StoreDetailScreen'), 'StoreDetailScreen');
const StoreInfoScreen = lazyScreen(() => import('../../screens/stores/StoreInfoScreen'), 'StoreInfoScreen');
const StoreListingScreen = lazyScreen(() => import('../../screens/stores/StoreListingScreen'), 'StoreListingScreen');
const StoreProductScreen = lazyScreen(() => import('../../screens/stores/StoreProductScreen'), 'StoreProductScreen');

/**
 * The param list types the navigator, so a route name or param that is not declared there fails to
 * compile. It is created once, outside the component, since a new navigator on each drawing would
 * throw away the navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * For the tab route this matters most: the stack's header would otherwise stand above the tabs.
 */
const hidden: NativeStackNavigationOptions = { headerShown: false };

// These screens draw their own header row; the stack's would stand above it with the route's name.
const ownHeader = hidden;

/**
 * The lookup happens when this is called, which is during RootStack's drawing. Calling it once at
 * module level and keeping the result would freeze the title in the language of that moment.
 */
function titled(key: MessageKey): NativeStackNavigationOptions {
  return { title: t(key) };
}

/**
 * For titles that stay the same in every language. An empty string is not the same as leaving the
 * title out: '' draws a header without text, while no title at all would show the route's name,
 * such as UPDATE_PROFILE.
 */
function fixedTitle(title: string): NativeStackNavigationOptions {
  return { title };
}

/** An invisible tap area in the header's right slot that opens the cart tab. */
function cartTapAreaOptions(title: string) {
  // Returns a function, not an options object, because the press handler needs the route's own
  // `navigation`, which the navigator passes in when it works out the options.
  return ({ navigation }: RootScreenProps<'STOREDETAIL' | 'STOREINFO'>): NativeStackNavigationOptions => ({
    title,
    // Nothing is drawn here, so the accessibility label is the only thing that tells a screen
    // reader what the area does. The nested `screen` param picks the tab inside APP_TAB; without
    // it the tab navigator would decide which tab to show.
    headerRight: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('cart')}
        style={styles.cartTapArea}
        onPress={() => navigation.navigate('APP_TAB', { screen: 'Cart' })}
      />
    ),
  });
}

/**
 * Every route of the app. An observer: titles are looked up in the message catalogue on each
 * drawing, so a language switch redraws the headers in the new language.
 */
export const RootStack = observer(function RootStack() {
  // Built anew on each drawing, so the back caption and the title face change together with the
  // language. With 'Back' the trimmed caption has words and the mode is 'default'; with a caption
  // of a single space it trims to '' and the mode becomes 'minimal'. Outside Khmer the title style
  // is undefined, which leaves the header's usual face in place.
  const screenOptions: NativeStackNavigationOptions = {
    headerTintColor: Theme.PRIMARY,
    headerBackTitle: t('back'),
    // Browsers and Android would draw the arrow alone; the caption stands beside it wherever it has words.
    // A blank caption (Khmer) keeps the arrow alone, so no unseen English stand-in is laid out beside it.
    headerBackButtonDisplayMode: t('back').trim() === '' ? 'minimal' : 'default',
    // The header's own face has no Khmer letters on every device; Khmer titles take the Khmer face.
    headerTitleStyle:
      getLocale() === 'kh'
        ? { fontFamily: BattambangBold.fontFamily, fontWeight: BattambangBold.fontWeight }
        : undefined,
  };
  // screenLayout wraps each screen in the suspense layout; a lazy screen suspends while its code
  // loads and needs such a boundary above it. Route names are the keys used to navigate, so an odd
  // spelling such as NOTIDETIAL has to match the param list and every caller. SHIPPING keeps its
  // header but makes it transparent and untitled, so its content starts beneath the back arrow.
  // The starting route is set by initialRouteName, not by the order of the entries.
  return (
    <Stack.Navigator initialRouteName="APP_TAB" screenOptions={screenOptions} screenLayout={suspenseLayout}>
      <Stack.Screen name="APP_TAB" component={AppTabs} options={hidden} />
      <Stack.Screen name="DETAIL" component={DetailRoute} options={detailHeaderOptions} />
      <Stack.Screen name="CATEGORYLISTING" component={CategoryListingScreen} options={titled('categoryListing')} />
      <Stack.Screen name="STORELISTING" component={StoreListingScreen} options={titled('allStore')} />
      <Stack.Screen name="STOREDETAIL" component={StoreDetailScreen} options={cartTapAreaOptions('Store Info')} />
      <Stack.Screen name="SELECTMAP" component={SelectMapScreen} options={hidden} />
      <Stack.Screen name="STOREINFO" component={StoreInfoScreen} options={cartTapAreaOptions('')} />
      <Stack.Screen name="STORE_PRODUCT" component={StoreProductScreen} options={ownHeader} />
      <Stack.Screen name="SHIPPING" component={ShippingScreen} options={{ title: '', headerTransparent: true }} />
      <Stack.Screen name="ORDER" component={OrderScreen} options={fixedTitle('Orders')} />
      <Stack.Screen name="SEARCH" component={SearchScreen} options={titled('search')} />
      <Stack.Screen name="NOTI" component={NotificationScreen} options={titled('notification')} />
      <Stack.Screen name="NOTIDETIAL" component={OrderTrackingScreen} options={titled('orderDetail')} />
      <Stack.Screen name="GETHELP" component={HelpScreen} options={titled('help')} />
      <Stack.Screen name="DEAL" component={DealScreen} options={ownHeader} />
      <Stack.Screen name="SPECIAL" component={SpecialScreen} options={titled('special')} />
      <Stack.Screen name="COLLECTION" component={CollectionScreen} options={titled('collection')} />
      <Stack.Screen name="WISHLIST" component={WishlistScreen} options={titled('wishList')} />
      <Stack.Screen name="MYSTORE" component={MyStoreScreen} options={titled('myFavoriteStore')} />
      <Stack.Screen name="UPDATE_PROFILE" component={UpdateProfileScreen} options={fixedTitle('')} />
      <Stack.Screen name="LOGIN" component={LoginScreen} options={hidden} />
      <Stack.Screen name="CONFIRM_CODE" component={ConfirmCodeScreen} options={fixedTitle('Verification')} />
      <Stack.Screen name="LOTTERY_CODE" component={LotteryCodeScreen} options={ownHeader} />
      <Stack.Screen name="REGISTER" component={RegisterScreen} options={fixedTitle('Register')} />
      <Stack.Screen name="MORE" component={MoreScreen} options={fixedTitle('')} />
      <Stack.Screen name="CHECK_OUT" component={CheckoutScreen} options={titled('orderConfirmation')} />
      <Stack.Screen name="SHIPPING_LOCATION" component={ShippingLocationScreen} options={fixedTitle('')} />
      <Stack.Screen name="SELECT_PAYMENT" component={SelectPaymentScreen} options={fixedTitle('Select Payment')} />
    </Stack.Navigator>
  );
});

/**
 * The tap area has no children to give it a size, so without this width and height it would shrink
 * to nothing and could not be pressed.
 */
const styles = StyleSheet.create({
  cartTapArea: { width: Theme.HEADER_ICON_BUTTON, height: Theme.HEADER_ICON_BUTTON },
});
