import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { lazyScreen, suspenseLayout } from './lazyScreen';
import type { AppTabParamList, HomeStackParamList } from './types';
import { t, type MessageKey } from '../../messages';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { Theme } from '../../theme';

// Only the home tab draws at start; the other tabs fetch their screen's code when first opened.
const CategoryScreen = lazyScreen(() => import('../../screens/category/CategoryScreen'), 'CategoryScreen');
const CartScreen = lazyScreen(() => import('../../screens/cart/CartScreen'), 'CartScreen');
const AccountScreen = lazyScreen(() => import('../../screens/account/AccountScreen'), 'AccountScreen');

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

const ACTIVE_TINT = Theme.COLOR_MAIN;
const INACTIVE_TINT = '#a1a1a1';
const GLYPH_SIZE = 28;

const HomeStack = createNativeStackNavigator<HomeStackParamList>();

/** The home tab's own stack, so home opens with its transparent header as in the app. */
export function HomeTab() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="Home" component={HomeScreen} options={{ headerTransparent: true, title: '' }} />
    </HomeStack.Navigator>
  );
}

/** Glyph with its label under it; an observer so the label follows a language switch. */
const TabGlyph = observer(function TabGlyph({
  glyph,
  label,
  focused,
  color,
}: {
  glyph: GlyphName;
  label: MessageKey;
  focused: boolean;
  color: string;
}) {
  return (
    <View style={styles.glyph}>
      <MaterialIcons name={glyph} size={GLYPH_SIZE} color={color} />
      <Text numberOfLines={1} style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}>
        {t(label)}
      </Text>
    </View>
  );
});

function tabOptions(glyph: GlyphName, label: MessageKey): BottomTabNavigationOptions {
  return {
    // Read by screen readers and the browser tests; the drawn label comes from the glyph.
    tabBarAccessibilityLabel: t(label),
    tabBarIcon: ({ focused, color }) => <TabGlyph glyph={glyph} label={label} focused={focused} color={color} />,
  };
}

const Tabs = createBottomTabNavigator<AppTabParamList>();

export const AppTabs = observer(function AppTabs() {
  return (
    <Tabs.Navigator
      screenLayout={suspenseLayout}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarStyle: styles.bar,
        tabBarIconStyle: styles.iconSlot,
      }}
    >
      <Tabs.Screen name="Home" component={HomeTab} options={tabOptions('store', 'home')} />
      <Tabs.Screen name="Category" component={CategoryScreen} options={tabOptions('storage', 'category')} />
      <Tabs.Screen name="Cart" component={CartScreen} options={tabOptions('shopping-cart', 'cart')} />
      <Tabs.Screen name="Account" component={AccountScreen} options={tabOptions('person', 'account')} />
    </Tabs.Navigator>
  );
});

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    // The library sets the shorthand `borderColor`, which wins over a longhand on web.
    borderColor: Theme.BORDER_COLOR,
    paddingTop: Platform.OS === 'ios' ? 8 : 0,
  },
  // The library sizes the icon slot for a bare glyph; ours carries its label too.
  iconSlot: { width: '100%', height: GLYPH_SIZE + 14 },
  glyph: { alignItems: 'center' },
  label: { fontSize: 10 },
  labelFocused: { color: Theme.COLOR_MAIN },
  labelIdle: { color: '#333' },
});
