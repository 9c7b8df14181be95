import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _style, FontGSansSemiBold, Theme } from '../../theme';
import { useContentWidth } from '../cards/cardSizes';

export type ActionBarProps = {
  /** Texts in the current language. */
  labels: { home: string; contact: string; addToCart: string; buyNow: string };
  /** Each purchase part shows a spinner instead of its text while its write is pending; it stays tappable. */
  loadingAddToCart: boolean;
  loadingBuyNow: boolean;
  onHome: () => void;
  onContact: () => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
};

const BAR_TALLEST = 64;

/**
 * The bar fixed under the product view: Home, Contact, and the two purchase fields. Only the text (or
 * spinner) of a purchase field takes taps, not the coloured field around it.
 */
export function ActionBar({
  labels,
  loadingAddToCart,
  loadingBuyNow,
  onHome,
  onContact,
  onAddToCart,
  onBuyNow,
}: ActionBarProps) {
  const insets = useSafeAreaInsets();
  // A seventh of the column's width high, and no taller on a desktop than on a large phone.
  const bar = { height: Math.min(useContentWidth() / 7, BAR_TALLEST) };
  return (
    <LinearGradient
      colors={[Theme.WHITE, Theme.BACKGROUND]}
      style={[styles.bar, _style.shadow, { paddingBottom: insets.bottom }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.home}
        onPress={onHome}
        style={[styles.small, bar]}
      >
        <MaterialIcons name="store" size={22} color={Theme.ICON} />
        <Text style={styles.smallText}>{labels.home}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.contact}
        onPress={onContact}
        style={[styles.small, bar, styles.divided]}
      >
        <FontAwesome5 name="phone-alt" size={18} color={Theme.ICON} />
        <Text style={styles.smallText}>{labels.contact}</Text>
      </Pressable>
      <PurchaseField
        label={labels.addToCart}
        busy={loadingAddToCart}
        onPress={onAddToCart}
        tint={Theme.PRIMARY}
        style={[bar, styles.cartField]}
      />
      <PurchaseField
        label={labels.buyNow}
        busy={loadingBuyNow}
        onPress={onBuyNow}
        tint={Theme.WHITE}
        style={[bar, _style.backgroundMain]}
      />
    </LinearGradient>
  );
}

type PurchaseFieldProps = {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** The colour of the text and of the spinner. */
  tint: string;
  style: StyleProp<ViewStyle>;
};

function PurchaseField({ label, busy, onPress, tint, style }: PurchaseFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        onPress={onPress}
        hitSlop={6}
      >
        {busy ? <ActivityIndicator color={tint} /> : <Text style={[styles.fieldText, { color: tint }]}>{label}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  small: { width: 64, alignItems: 'center', justifyContent: 'center', rowGap: 2 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.CARD_BORDER },
  smallText: { fontSize: 11, color: Theme.ICON },
  field: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cartField: { backgroundColor: Theme.SEARCH_BG },
  fieldText: { ...FontGSansSemiBold, fontSize: Theme.FONT_P, paddingHorizontal: Theme.GRID_SPACING },
});
