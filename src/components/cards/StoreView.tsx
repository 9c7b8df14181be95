import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductGrid } from './ProductGrid';
import type { AreaName, Merchant, Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { _style, FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';
import { LazyMapView, type MapRegion } from '../maps/LazyMapView';
import { MapAvatar } from '../maps/MapAvatar';
import { Picture } from '../pictures/Picture';

const DEFAULT_BACKGROUND = require('../../../assets/images/store-background.png');
const MAP_SPAN = { latitudeDelta: 0.00422, longitudeDelta: 0.00221 } as const;

export type StoreViewProps = {
  /** The store shown: its picture, name, place, contact details and map point. */
  store: Merchant;
  /** Every product of the store; null while they load (a spinner shows), [] for a store without products. */
  products: readonly Product[] | null;
  /** The products could not be read: a notice stands in their place. */
  productsFailed?: boolean;
  /** Whether the signed-in customer follows the store: the bell is filled and unfollows on tap. */
  followed: boolean;
  /**
   * A follow or unfollow is under way: the bell shows a spinner. A followed store's bell is then disabled;
   * an unfollowed store's bell stays tappable.
   */
  followBusy: boolean;
  /** "Call Now": the screen dials the store's `phoneNumber`. */
  onCall: () => void;
  /** The mail button: the screen mails the store's `email`. */
  onMail: () => void;
  onShare: () => void;
  onFollow: () => void;
  onUnfollow: () => void;
  /** A product card was tapped. */
  onOpenProduct: (product: Product) => void;
  /** Room kept above the list, for a transparent header over it. */
  topInset?: number;
};

/** The store's address: the English names of its four areas joined by " , "; a missing one leaves an empty part. */
export function storeAddress(store: Pick<Merchant, 'province' | 'district' | 'commune' | 'village'>): string {
  const name = (area: AreaName | undefined) => area?.en_name ?? '';
  return [store.province, store.district, store.commune, store.village].map(name).join(' , ');
}

/** The map area of a store, or null when its `map` is missing or not a point. */
export function storeRegion(store: Pick<Merchant, 'map'>): MapRegion | null {
  const point = store.map;
  if (!point || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return null;
  return { latitude: point.latitude, longitude: point.longitude, ...MAP_SPAN };
}

/**
 * A merchant store as a whole page: picture, name, contact and follow buttons, the map, the information
 * rows and every product in two columns. It reads no store; the screen hands in data and handlers.
 */
export const StoreView = observer(function StoreView(props: StoreViewProps) {
  const { products, productsFailed = false, onOpenProduct, topInset = 0 } = props;
  return (
    <ProductGrid
      products={products ?? []}
      onPressProduct={onOpenProduct}
      contentContainerStyle={[styles.list, { paddingTop: topInset }]}
      ListHeaderComponent={<StoreHeader {...props} />}
      ListEmptyComponent={
        productsFailed ? (
          <Text style={styles.empty}>{t('loadFailed')}</Text>
        ) : products === null ? (
          <ActivityIndicator color={Theme.PRIMARY} style={styles.loading} />
        ) : (
          <Text style={styles.empty}>{t('noProduct')}</Text>
        )
      }
    />
  );
});

const StoreHeader = observer(function StoreHeader({
  store,
  followed,
  followBusy,
  onCall,
  onMail,
  onShare,
  onFollow,
  onUnfollow,
}: StoreViewProps) {
  const region = storeRegion(store);
  const name = store.name ?? '';
  return (
    <View style={styles.header}>
      <View style={styles.identity}>
        <Picture uri={store.avatar} fallback={DEFAULT_BACKGROUND} style={styles.avatar} />
        <View style={_style.flx1}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.province}>{store.province?.en_name ?? ''}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('callNow')} onPress={onCall} style={styles.call}>
          <FontAwesome5 name="phone-alt" size={14} color={Theme.WHITE} />
          <Text style={styles.callText}>{t('callNow')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('sendMail')} onPress={onMail} style={styles.round}>
          <Feather name="mail" size={18} color={Theme.PRIMARY} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('share')} onPress={onShare} style={styles.round}>
          <Feather name="share-2" size={18} color={Theme.PRIMARY} />
        </Pressable>
        <FollowButton followed={followed} busy={followBusy} onFollow={onFollow} onUnfollow={onUnfollow} />
      </View>
      <Text style={styles.label}>{t('about')}</Text>
      {region ? (
        <LazyMapView
          style={styles.map}
          region={region}
          interactive={false}
          markers={[
            {
              key: 'store',
              coordinate: region,
              callout: name,
              render: () => <MapAvatar uri={store.avatar} fallback={DEFAULT_BACKGROUND} size={20} />,
            },
          ]}
        />
      ) : null}
      <InfoRow icon={<Feather name="map-pin" size={16} color={Theme.ICON} />} text={storeAddress(store)} />
      <InfoRow icon={<Feather name="globe" size={16} color={Theme.ICON} />} text={store.website || 'None'} />
      <InfoRow icon={<Feather name="mail" size={16} color={Theme.ICON} />} text={store.email ?? ''} />
      <InfoRow icon={<Feather name="phone" size={16} color={Theme.ICON} />} text={store.contact_number ?? ''} />
      <Text style={styles.label}>{t('allProduct')}</Text>
    </View>
  );
});

function FollowButton({
  followed,
  busy,
  onFollow,
  onUnfollow,
}: {
  followed: boolean;
  busy: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
}) {
  // A followed store's bell cannot be tapped again while a change is under way; an unfollowed one can.
  const disabled = followed && busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={followed ? t('unfollow') : t('follow')}
      accessibilityState={{ disabled, busy, selected: followed }}
      disabled={disabled}
      onPress={followed ? onUnfollow : onFollow}
      style={styles.round}
    >
      {busy ? (
        <ActivityIndicator color={Theme.PRIMARY} />
      ) : followed ? (
        <MaterialCommunityIcons name="bell" size={20} color={Theme.PRIMARY} />
      ) : (
        <MaterialCommunityIcons name="bell-plus-outline" size={20} color={Theme.ICON} />
      )}
    </Pressable>
  );
}

function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.infoRow}>
      {icon}
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: Theme.BODY_HORIZONTAL_24, backgroundColor: Theme.BACKGROUND },
  loading: { marginTop: Theme.BODY_HORIZONTAL_24 },
  empty: { textAlign: 'center', color: Theme.SUB_TEXT, marginTop: Theme.BODY_HORIZONTAL_24 },
  header: {
    backgroundColor: Theme.WHITE,
    padding: Theme.BODY_HORIZONTAL,
    marginBottom: Theme.BODY_HORIZONTAL,
    rowGap: Theme.BODY_HORIZONTAL,
  },
  identity: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.BODY_HORIZONTAL },
  avatar: { width: 80, height: 80, borderRadius: Theme.RADIUS_CARD, overflow: 'hidden', backgroundColor: Theme.BORDER },
  name: { ...FontGSansBold, fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE },
  province: { fontSize: Theme.FONT_P, color: Theme.SUB_TEXT, marginTop: Theme.SPACE },
  buttons: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.GRID_SPACING },
  call: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: Theme.GRID_SPACING,
    height: 40,
    borderRadius: Theme.RADIUS_BUTTON,
    backgroundColor: Theme.PRIMARY,
  },
  callText: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT_P },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...FontGSansBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  map: { height: 120, borderRadius: Theme.RADIUS, overflow: 'hidden' },
  infoRow: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.BODY_HORIZONTAL },
  infoText: { flex: 1, fontSize: Theme.FONT_P, color: Theme.TEXT },
});
