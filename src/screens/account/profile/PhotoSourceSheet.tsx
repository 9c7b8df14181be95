/*
 * Offers camera and gallery in a bottom sheet and passes the choice on as the source value that
 * the device's image picker takes. It keeps no state: the parent decides when it is visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { SheetChoice, SheetChoices } from './SheetChoice';
import { BottomSheet } from '../../../components/gestures/BottomSheet';
import { t } from '../../../messages';
import type { PickImageOptions } from '../../../platform/device';
import { Theme } from '../../../theme';

/**
 * Taken from the picker's own options, so a renamed or removed source fails to compile here.
 */
export type PhotoSource = PickImageOptions['source'];

export type PhotoSourceSheetProps = {
  visible: boolean;
  /**
   * Handed to the bottom sheet only. Choosing a source does not call it, so the parent must hide
   * the sheet itself in onChoose.
   */
  onClose: () => void;
  onChoose: (source: PhotoSource) => void;
};

/** Where a new profile photo comes from: the camera or the gallery. */
export function PhotoSourceSheet({ visible, onClose, onChoose }: PhotoSourceSheetProps) {
  // The two values passed to onChoose are fixed in the code, and so are the labels "Camera" and
  // "Gallery"; only the closing label comes from the messages.
  return (
    <BottomSheet visible={visible} onClose={onClose} closeLabel={t('cancel')}>
      <SheetChoices>
        <SheetChoice
          picture={<MaterialIcons name="photo-camera" size={44} color={Theme.COLOR_MAIN} />}
          label="Camera"
          onPress={() => onChoose('camera')}
        />
        <SheetChoice
          picture={<MaterialIcons name="photo" size={44} color={Theme.COLOR_MAIN} />}
          label="Gallery"
          onPress={() => onChoose('gallery')}
        />
      </SheetChoices>
    </BottomSheet>
  );
}
