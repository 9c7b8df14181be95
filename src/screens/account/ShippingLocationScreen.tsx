/*
 * Previews the delivery point and saves a new one. The point on the map is either the unsaved
 * pick, kept in the location store by the picker screen, or the address stored with the account.
 * Tapping the preview opens the picker; coming back redraws this screen because it observes the
 * store. "Update" then writes the pick through the auth store, whose loading flag renames and
 * locks the button meanwhile.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { useContentWidth } from '../../components/cards/cardSizes';
import { headingFace } from '../../components/frame/headingFace';
import { Screen } from '../../components/frame/Screen';
import { EmptyState } from '../../components/frame/ScreenState';
import { deliveryPosition, isPicked, isPosition, PICKER_START } from '../../components/maps/deliveryPosition';
import { LazyMapView } from '../../components/maps/LazyMapView';
import { MapAvatar } from '../../components/maps/MapAvatar';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** The customer's delivery point on a small map, saved as the stored address with "Update". */
export const ShippingLocationScreen = observer(function ShippingLocationScreen({
  navigation,
}: RootScreenProps<'SHIPPING_LOCATION'>) {
  const { auth, location } = useStores('auth', 'location');
  const device = useDevice();
  // Half the content width, so a width of 360 gives a preview 180 high.
  const previewHeight = useContentWidth() / 2;

  // Leaving the screen forgets a pick that was not saved.
  useEffect(() => () => location.clearAll(), [location]);

  const account = auth.account;
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render, signed in or not.
  if (!account) {
    return (
      <Screen>
        <EmptyState glyph="lock-outline" title={t('pleaseLogin')} />
      </Screen>
    );
  }

  // A pick wins over the stored address; with coords still {} the account's address is shown.
  const shown = deliveryPosition(location.toJs(location.coords), account);
  // Null when there is neither a pick nor a stored address. The map then falls back to the start
  // area and gets no marker, so the start area is not mistaken for a chosen point.
  const region = isPosition(shown) ? shown : null;
  const photo = account.profileImageUrl;

  const update = () => {
    // Asks about the pick itself and not about the point shown: a stored address alone is visible
    // on the map but still leads to the alert. The write is not awaited here, as the store reports
    // its outcome.
    if (isPicked(location.coords)) void auth.updateShippingLocation(location.toJs(location.coords));
    else device.alert(t('noMap'));
  };

  // The map inside the preview is not interactive, so a tap anywhere on it counts as a press and
  // opens the picker.
  return (
    <Screen preset="scrolling" style={styles.page}>
      <Text style={[headingFace(), styles.title]} accessibilityRole="header">
        {t('deliveryAddress')}
      </Text>
      <Text style={styles.lead}>{t('makeChange')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chooseOnMap')}
        onPress={() => navigation.navigate('SELECTMAP')}
        style={[styles.preview, { height: previewHeight }]}
      >
        <LazyMapView
          style={StyleSheet.absoluteFill}
          region={region ?? PICKER_START}
          interactive={false}
          markers={
            region
              ? [
                  {
                    key: 'delivery',
                    coordinate: region,
                    // Both forms of the marker are 20 wide: the customer's photo, or an empty ring
                    // when there is none.
                    render: () =>
                      photo ? (
                        <MapAvatar uri={photo} size={20} borderColor={Theme.PRIMARY} />
                      ) : (
                        <View style={styles.emptyMarker} />
                      ),
                  },
                ]
              : undefined
          }
        />
      </Pressable>
      <MainButton
        title={auth.loading ? t('updating') : t('update')}
        onPress={update}
        busy={auth.loading}
        disabled={auth.loading}
      />
    </Screen>
  );
});

/**
 * The hidden overflow clips the map to the rounded corners of the preview.
 */
const styles = StyleSheet.create({
  page: { padding: Theme.BODY_HORIZONTAL_18, rowGap: Theme.GRID_SPACING },
  title: { fontSize: Theme.FONT_H3, color: Theme.SUB_TITLE },
  lead: { fontSize: Theme.FONT_P, color: Theme.SUB_TEXT, marginBottom: Theme.BODY_HORIZONTAL },
  preview: { borderRadius: Theme.RADIUS_CARD, overflow: 'hidden' },
  emptyMarker: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: Theme.TEXT },
});
