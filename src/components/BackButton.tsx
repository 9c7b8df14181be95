import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { IconButton } from './IconButton';
import { useGoBack } from './useGoBack';
import { t } from '../messages';
import { Theme } from '../theme';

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
      label={t('back')}
      onPress={onPress ?? goBack}
      background="transparent"
      size={Theme.HEADER_ICON_BUTTON}
    />
  );
}
