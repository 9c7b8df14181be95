import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { AppTabs } from './AppTabs';
import { detailHeaderOptions } from './detailHeader';
import type { RootScreenProps, RootStackParamList } from './types';
import { t, type MessageKey } from '../../messages';
import { ConfirmCodeScreen } from '../../screens/account/ConfirmCodeScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { LotteryCodeScreen } from '../../screens/account/LotteryCodeScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { SelectMapScreen } from '../../screens/account/SelectMapScreen';
import { ShippingLocationScreen } from '../../screens/account/ShippingLocationScreen';
import { UpdateProfileScreen } from '../../screens/account/UpdateProfileScreen';
import { CategoryListingScreen } from '../../screens/category/CategoryListingScreen';
import { CheckoutScreen } from '../../screens/checkout/CheckoutScreen';
import { SelectPaymentScreen } from '../../screens/checkout/SelectPaymentScreen';
import { ShippingScreen } from '../../screens/checkout/ShippingScreen';
import { HelpScreen } from '../../screens/help/HelpScreen';
import { CollectionScreen } from '../../screens/lists/CollectionScreen';
import { DealScreen } from '../../screens/lists/DealScreen';
import { MoreScreen } from '../../screens/lists/MoreScreen';
import { SpecialScreen } from '../../screens/lists/SpecialScreen';
import { WishlistScreen } from '../../screens/lists/WishlistScreen';
import { NotificationScreen } from '../../screens/notifications/NotificationScreen';
import { OrderScreen } from '../../screens/orders/OrderScreen';
import { OrderTrackingScreen } from '../../screens/orders/OrderTrackingScreen';
import { DetailScreen } from '../../screens/product/DetailScreen';
import { SearchScreen } from '../../screens/search/SearchScreen';
import { MyStoreScreen } from '../../screens/stores/MyStoreScreen';
import { StoreDetailScreen } from '../../screens/stores/StoreDetailScreen';
import { StoreInfoScreen } from '../../screens/stores/StoreInfoScreen';
import { StoreListingScreen } from '../../screens/stores/StoreListingScreen';
import { StoreProductScreen } from '../../screens/stores/StoreProductScreen';
import { Theme } from '../../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const hidden: NativeStackNavigationOptions = { headerShown: false };

// These screens draw their own header row; the stack's would stand above it with the route's name.
const ownHeader = hidden;

function titled(key: MessageKey): NativeStackNavigationOptions {
  return { title: t(key) };
}

function fixedTitle(title: string): NativeStackNavigationOptions {
  return { title };
}

/** An invisible tap area in the header's right slot that opens the cart tab. */
function cartTapAreaOptions(title: string) {
  return ({ navigation }: RootScreenProps<'STOREDETAIL' | 'STOREINFO'>): NativeStackNavigationOptions => ({
    title,
    headerRight: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cart"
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
  const screenOptions: NativeStackNavigationOptions = {
    headerTintColor: Theme.PRIMARY,
    headerBackTitle: t('back'),
  };
  return (
    <Stack.Navigator initialRouteName="APP_TAB" screenOptions={screenOptions}>
      <Stack.Screen name="APP_TAB" component={AppTabs} options={hidden} />
      <Stack.Screen name="DETAIL" component={DetailScreen} options={detailHeaderOptions} />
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

const styles = StyleSheet.create({
  cartTapArea: { width: Theme.HEADER_ICON_BUTTON, height: Theme.HEADER_ICON_BUTTON },
});
