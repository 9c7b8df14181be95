/*
 * Takes the code from the SMS and hands it to the auth store, which does the confirming and moves
 * on through the navigation object it is given. The store's process flag comes back into the
 * screen as the busy title, and it blocks both the button and Enter while a confirmation runs. On
 * Android an effect also asks the store to watch for a verification made by the phone, so the
 * sign-in can end without the button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { openingNavigation } from './signIn/openingNavigation';
import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { headingFace } from '../../components/frame/headingFace';
import { Screen } from '../../components/frame/Screen';
import { FloatingLabelInput } from '../../components/inputs/FloatingLabelInput';
import { t } from '../../messages';
import { Theme } from '../../theme';

/**
 * Only the length is compared, so "abcdef" passes here and is left for the store to refuse.
 */
const CODE_LENGTH = 6;
// Shown in English whatever the language.
const LENGTH_ALERT = 'Verify code must be 6 digits';

export const ConfirmCodeScreen = observer(function ConfirmCodeScreen({ navigation }: RootScreenProps<'CONFIRM_CODE'>) {
  const { auth } = useStores('auth');
  const device = useDevice();
  const [code, setCode] = useState('');

  useEffect(() => {
    // Android may read the SMS itself and finish the sign-in without a typed code.
    if (Platform.OS === 'android') auth.verifyAndroid(openingNavigation(navigation));
  }, [auth, navigation]);

  // Shared by the button and Enter. A code of five or seven characters returns before the store is
  // touched, so the requested code stays pending and can still be typed correctly.
  const onConfirm = () => {
    if (code.length !== CODE_LENGTH) {
      device.alert(LENGTH_ALERT);
      return;
    }
    // Not awaited: the progress reaches the screen through auth.process, which the observer
    // wrapper follows.
    void auth.confirmCode(code, openingNavigation(navigation));
  };

  return (
    <Screen preset="scrolling" style={styles.content}>
      <Text style={[headingFace(), styles.heading]}>{t('verification')}</Text>
      <Text style={styles.description}>{t('verifyDescription')}</Text>
      <FloatingLabelInput
        label={t('digitcode')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // Android reads the code from the SMS; browsers know the same hint as "one-time-code".
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => !auth.process && onConfirm()}
      />
      <MainButton
        title={auth.process ? t('verificationing') : t('verification')}
        onPress={onConfirm}
        disabled={auth.process}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Theme.BODY_HORIZONTAL_24 },
  heading: { fontSize: Theme.FONT_H4, color: Theme.SUB_TITLE },
  description: {
    marginTop: Theme.GRID_SPACING,
    marginBottom: Theme.PADDING,
    fontSize: Theme.FONT_P,
    color: Theme.SUB_TEXT,
  },
});
