import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadGestureKit, useGestureKit } from './useGestureKit';
import { Theme } from '../../theme';

void loadGestureKit().catch(() => undefined);

export const SHEET_SLIDE_DISTANCE = 320;
export const SHEET_SLIDE_MS = 220;

export type BottomSheetProps = {
  visible: boolean;
  /** Called for a tap outside the sheet, a drag of the panel down and for the phone's back button. */
  onClose: () => void;
  /** Label of the area outside the sheet, which closes it, in the current language. */
  closeLabel: string;
  children: ReactNode;
};

/** A panel that rises from the bottom edge over a dimmed page; a tap outside it or a drag down closes it. */
export function BottomSheet(props: BottomSheetProps) {
  const kit = useGestureKit();
  const insets = useSafeAreaInsets();
  if (kit) return <kit.BottomSheetGestures {...props} />;
  // Until the gesture parts arrive the panel stands still; a tap outside and the back button still close it.
  const { visible, onClose, closeLabel, children } = props;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={sheetStyles.frame} accessibilityViewIsModal>
        <SheetBackdrop closeLabel={closeLabel} onClose={onClose} />
        <View style={[sheetStyles.panel, { paddingBottom: insets.bottom + Theme.BODY_HORIZONTAL_24 }]}>
          <View style={sheetStyles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The dimmed page behind a sheet: a tap on it closes the sheet. */
export function SheetBackdrop({ closeLabel, onClose }: Pick<BottomSheetProps, 'closeLabel' | 'onClose'>) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, sheetStyles.backdrop]}
      accessibilityRole="button"
      accessibilityLabel={closeLabel}
      onPress={onClose}
    />
  );
}

export const sheetStyles = StyleSheet.create({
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
    // A mouse drag in the browser would otherwise select the sheet's text.
    userSelect: 'none',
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
