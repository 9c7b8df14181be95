/*
 * Draws the name, badge and photo circle for a customer or for a visitor who is not signed in. The
 * name alone decides between the two: it selects the greeting, the kind of picture and whether the
 * camera mark is drawn. The card keeps no state and reports a press on the photo to its parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { placeholderAvatar, premiumBadge } from './accountPictures';
import { headingFace } from '../../../components/frame/headingFace';
import { Picture } from '../../../components/pictures/Picture';
import { t } from '../../../messages';
import { _style, Theme } from '../../../theme';

/**
 * The circles are squares whose corner radius is half their side: 76 gives 38 for the photo, and
 * 26 gives 13 for the camera mark.
 */
const PHOTO_SIZE = 76;
const CAMERA_SIZE = 26;

export type ProfileCardProps = {
  /** The customer's name, or null when nobody is signed in. */
  name: string | null;
  /** The photo of a signed-in customer; null or empty draws an empty circle. */
  photo: string | null;
  /**
   * Called in both states, so the parent has to decide what a press means when nobody is signed
   * in.
   */
  onPhotoPress: () => void;
};

/** Name, the premium badge and the photo circle at the foot of the account header. */
export function ProfileCard({ name, photo, onPhotoPress }: ProfileCardProps) {
  // Only null means nobody is signed in. An empty name still counts as signed in: the name line
  // stays blank instead of showing the greeting, and the photo and camera mark are drawn.
  const signedIn = name !== null;
  // The camera mark sits inside the same pressable as the photo, so touching it is the same press.
  // The pictures carry an empty label because the button around them already has one.
  return (
    <View style={[_style.separate, styles.card]}>
      <View style={styles.identity}>
        <Text numberOfLines={1} style={[headingFace(), styles.name]}>
          {signedIn ? name : t('welcomeMember')}
        </Text>
        <View style={[_style.row, styles.badgeRow]}>
          <Image source={premiumBadge} style={styles.badge} />
          <Text style={styles.badgeText}>{t('premiumMember')}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profilePhoto')}
        onPress={onPhotoPress}
        style={styles.photoButton}
      >
        {signedIn ? (
          <Picture testID="profile-photo" uri={photo ?? undefined} style={styles.photo} accessibilityLabel="" />
        ) : (
          <Picture
            testID="placeholder-avatar"
            fallback={placeholderAvatar}
            style={styles.photo}
            accessibilityLabel=""
          />
        )}
        {signedIn ? (
          <View style={[_style.center, styles.camera]}>
            <MaterialIcons name="photo-camera" size={15} color={Theme.WHITE} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The identity column takes the width the photo leaves, and a long name is cut to one line there
 * instead of pushing the photo out. The camera mark is pinned to the lower right corner of the
 * photo button, covering 50 to 76 in both directions.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: Theme.BODY_HORIZONTAL_24, paddingBottom: Theme.BODY_HORIZONTAL_24 },
  identity: { flex: 1, marginRight: Theme.PADDING },
  name: { color: Theme.WHITE, fontSize: Theme.FONT_H3 },
  badgeRow: { marginTop: Theme.GRID_SPACING },
  badge: { width: 20, height: 20, marginRight: Theme.SPACE5 },
  badgeText: { color: Theme.WHITE_SUB, fontSize: Theme.FONT_P },
  photoButton: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 2,
    borderColor: Theme.WHITE,
    backgroundColor: Theme.WHITE_SUB,
    overflow: 'hidden',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: CAMERA_SIZE / 2,
    backgroundColor: Theme.DARKBLUE,
    borderWidth: 2,
    borderColor: Theme.WHITE,
  },
});
