import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '../theme';

const SLIDE_DISTANCE = 320;
const SLIDE_MS = 220;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export type BottomSheetProps = {
  visible: boolean;
  /** Called for a tap outside the sheet and for the phone's back button. */
  onClose: () => void;
  /** Label of the area outside the sheet, which closes it, in the current language. */
  closeLabel: string;
  children: ReactNode;
};

/** A panel that rises from the bottom edge over a dimmed page; a tap outside it closes it. */
export function BottomSheet({ visible, onClose, closeLabel, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
  }, [visible, rise]);

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.frame} accessibilityViewIsModal>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.panel,
            { paddingBottom: insets.bottom + Theme.BODY_HORIZONTAL_24, transform: [{ translateY }] },
          ]}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,.4)' },
  // On a desktop the sheet rises under the shop's column rather than across the whole window.
  panel: {
    width: '100%',
    maxWidth: Theme.MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    backgroundColor: Theme.WHITE,
    borderTopLeftRadius: Theme.RADIUS_CARD * 2,
    borderTopRightRadius: Theme.RADIUS_CARD * 2,
    paddingHorizontal: Theme.BODY_HORIZONTAL_24,
    paddingTop: Theme.GRID_SPACING,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Theme.CARD_BORDER,
    marginBottom: Theme.PADDING,
  },
});
