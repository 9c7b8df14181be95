import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useGoBack } from './useGoBack';
import { t } from '../../messages';
import { Theme } from '../../theme';
import { IconButton } from '../buttons/IconButton';

export type BackButtonProps = {
  /** Arrow colour. Default the brand colour. */
  color?: string;
  /** Replaces going back (rarely needed). */
  onPress?: () => void;
};

/** The back arrow of an own header: one screen back, or to the tabs when there is nothing behind. */
export function BackButton({ color = Theme.PRIMARY, onPress }: BackButtonProps) {
  const goBack = useGoBack();
  return (
    <IconButton
      icon={<MaterialIcons name="arrow-back" size={Theme.FONT_H4} color={color} />}
      // Not the header's back caption, which Khmer leaves blank: a screen reader needs a word.
      label={t('goBack')}
      onPress={onPress ?? goBack}
      background="transparent"
      size={Theme.HEADER_ICON_BUTTON}
    />
  );
}
