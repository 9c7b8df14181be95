import AntDesign from '@expo/vector-icons/AntDesign';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from './types';
import { t } from '../../messages';
import { Theme } from '../../theme';

const TITLE_LENGTH = 20;

/** Short names are shown whole with one trailing blank; 20 characters or more are cut to 20 and marked " ...". */
export function detailTitle(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.length < TITLE_LENGTH ? `${text} ` : `${text.slice(0, TITLE_LENGTH)} ...`;
}

function DetailHeaderBackground() {
  if (Platform.OS === 'ios') {
    return (
      <BlurView tint="extraLight" intensity={10} style={StyleSheet.absoluteFill}>
        <View style={[StyleSheet.absoluteFill, styles.whiteVeil]} />
      </BlurView>
    );
  }
  return <View style={[StyleSheet.absoluteFill, styles.white]} />;
}

/** The cart glyph with the count the detail screen last wrote into `otherParam`; empty until then. */
export function CartButton({ count, onPress }: { count: number | undefined; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The drawn count is part of the name, so that what is seen is what is heard.
      accessibilityLabel={count === undefined ? t('cart') : `${t('cart')} ${count}`}
      hitSlop={8}
      style={styles.cart}
    >
      <AntDesign name="shopping-cart" size={Theme.FONT_H4} color={Theme.COLOR_MAIN} />
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="cart-count">
          {count ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

export function detailHeaderOptions({ route, navigation }: RootScreenProps<'DETAIL'>): NativeStackNavigationOptions {
  return {
    title: detailTitle(route.params?.item?.name),
    headerTransparent: true,
    headerBackground: () => <DetailHeaderBackground />,
    headerRight: () => (
      <CartButton count={route.params?.otherParam} onPress={() => navigation.navigate('APP_TAB', { screen: 'Cart' })} />
    ),
  };
}

const styles = StyleSheet.create({
  whiteVeil: { backgroundColor: 'rgba(255,255,255,0.4)' },
  white: { backgroundColor: Theme.WHITE },
  cart: { paddingTop: 6, paddingRight: 10 },
  badge: {
    position: 'absolute',
    top: -4,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Theme.COLOR_MAIN, fontWeight: 'bold', fontSize: Theme.FONT_H5 - 2 },
});
