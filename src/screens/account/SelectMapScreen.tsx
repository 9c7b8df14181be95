/*
 * Lets the customer choose a point by moving a map beneath a pin that stays in the middle. Each
 * time the map comes to rest its region goes into the location store, where the delivery address
 * screen reads it, so "Continue" has nothing to pass on and just goes back. The location button
 * does not write to the store either: it moves the map, and the new region arrives through the
 * same callback.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDevice, useStores } from '../../app/storeContext';
import { HeaderBar } from '../../components/frame/HeaderBar';
import { Screen } from '../../components/frame/Screen';
import { useGoBack } from '../../components/frame/useGoBack';
import { PICKER_START } from '../../components/maps/deliveryPosition';
import { LazyMapView, type MapRegion, type MapViewHandle } from '../../components/maps/LazyMapView';
import { MapAvatar } from '../../components/maps/MapAvatar';
import { t } from '../../messages';
import { _style, FontGSansSemiBold, Theme } from '../../theme';

/**
 * Side of the square pin slot. Half of it is taken off as a margin, 30 giving -15 both ways, so
 * that the middle of the slot and not its corner lies on the centre of the map.
 */
const PIN = 30;
/**
 * The device's position is used for its latitude and longitude; these spans complete it to a
 * region and set the zoom.
 */
const LOCATE_SPAN = { latitudeDelta: 0.02, longitudeDelta: 0.02 } as const;

/** A full-screen map under a fixed pin: the centre of the settled map is the picked point. Saves nothing itself. */
export const SelectMapScreen = observer(function SelectMapScreen() {
  const { auth, location } = useStores('auth', 'location');
  const device = useDevice();
  // Null until the lazily loaded map is mounted, hence the optional call in locate.
  const map = useRef<MapViewHandle>(null);
  const goBack = useGoBack();
  // Undefined for nobody signed in or no photo; the pin slot is then drawn empty, but picking
  // works the same.
  const photo = auth.account?.profileImageUrl;

  const settled = (region: MapRegion) =>
    runInAction(() => {
      // Replaces the former pick as a whole with a copy, so the spans are stored with the point
      // and the zoom survives along with it.
      location.coords = { ...region };
    });

  const locate = async () => {
    const here = await device.getPosition();
    // Without a position the map stays where it is and nothing is reported. With 13.36 / 103.86 it
    // moves to that point with spans of 0.02.
    if (here) map.current?.animateToRegion({ ...here, ...LOCATE_SPAN });
  };

  // The pin slot lies over the map, so it must let touches through or a drag begun in the middle
  // would not move the map. The frame is given the top edge, and the header is therefore told not
  // to add its own inset.
  return (
    <Screen edges={['top', 'bottom']}>
      <HeaderBar
        title="Location on Map"
        insetTop={false}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={goBack} hitSlop={8}>
            <Text style={styles.continue}>Continue</Text>
          </Pressable>
        }
      />
      <View style={_style.flx1}>
        <LazyMapView
          ref={map}
          style={StyleSheet.absoluteFill}
          region={PICKER_START}
          onRegionChangeComplete={settled}
          showsUserLocation
        />
        <View pointerEvents="none" style={styles.pinSlot} testID="map-pin">
          {photo ? <MapAvatar uri={photo} size={PIN} /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('myLocation')}
          onPress={() => void locate()}
          style={[styles.locate, _style.shadow]}
        >
          <FontAwesome5 name="location-arrow" size={18} color={Theme.PRIMARY} />
        </Pressable>
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  continue: {
    ...FontGSansSemiBold,
    color: Theme.COLOR_MAIN,
    fontSize: Theme.FONT,
    paddingHorizontal: Theme.GRID_SPACING,
  },
  pinSlot: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: PIN,
    height: PIN,
    marginLeft: -PIN / 2,
    marginTop: -PIN / 2,
  },
  locate: {
    position: 'absolute',
    right: Theme.BODY_HORIZONTAL_18,
    bottom: Theme.BODY_HORIZONTAL_24 * 2,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
