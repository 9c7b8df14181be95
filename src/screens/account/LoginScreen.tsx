import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openingNavigation } from './signIn/openingNavigation';
import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { ContinueButton } from '../../components/buttons/ContinueButton';
import { headingFace } from '../../components/frame/headingFace';
import { Screen } from '../../components/frame/Screen';
import { focusUnderline, noFocusRing } from '../../components/inputs/focusUnderline';
import { Flag } from '../../components/pictures/Flag';
import { t } from '../../messages';
import { _style, fontGSans, Theme } from '../../theme';

const MIN_LENGTH = 8;
const MAX_LENGTH = 11;
// Shown in English whatever the language.
const LENGTH_ALERT = 'Phone number cannot be more than 11 digits or lower than 8 digits.';

/**
 * What the field keeps of a keystroke or a paste: digits only, since a browser's keyboard has letters
 * too. A pasted number that starts with the country code loses it, as the row already shows "+855".
 */
export function typedDigits(text: string): string {
  return text
    .trim()
    .replace(/^\+855/, '')
    .replace(/\D/g, '');
}

/** The alert that stops a code request for this text, or null when the store may have it. */
function numberProblem(typed: string): string | null {
  if (typed.length === 0) return t('alertrequireNumber');
  if (typed.length < MIN_LENGTH || typed.length > MAX_LENGTH) return LENGTH_ALERT;
  return null;
}

export const LoginScreen = observer(function LoginScreen({ navigation }: RootScreenProps<'LOGIN'>) {
  const { auth } = useStores('auth');
  const device = useDevice();
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);

  const onContinue = () => {
    const problem = numberProblem(typed);
    if (problem) {
      device.alert(problem);
      return;
    }
    void auth.signInWithPhoneNumber(typed, openingNavigation(navigation));
  };

  const onBack = () => {
    // Opened straight from an address there may be nothing below; the shop is where back leads then.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('APP_TAB');
  };

  return (
    <Screen edges={['top', 'bottom']} style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('goBack')}
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={26} color={Theme.SUB_TITLE} />
      </Pressable>

      <View style={styles.body}>
        <Text style={[headingFace(), styles.title]}>{t('welcometoKravela')}</Text>
        <Text style={styles.subtitle}>{t('enteryourPhone')}</Text>

        <View style={[_style.row, styles.phoneRow, focusUnderline(focused)]}>
          <Flag language="kh" width={30} />
          <MaterialIcons name="arrow-drop-down" size={22} color={Theme.ICON} />
          <Text style={styles.countryCode}>+855</Text>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={(text) => setTyped(typedDigits(text))}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType="number-pad"
            inputMode="numeric"
            // Only what this person types: no number remembered from an earlier sign-in on the device.
            autoComplete="off"
            importantForAutofill="no"
            accessibilityLabel={t('enterNumber')}
            placeholder={t('enterNumber')}
            placeholderTextColor={Theme.PLACE_HOLDER}
            autoFocus
            returnKeyType="go"
            onSubmitEditing={() => !auth.process && onContinue()}
          />
        </View>
      </View>

      <View style={[_style.row, styles.footer]}>
        <Text style={styles.notice}>{t('termCondition')}</Text>
        <ContinueButton busy={auth.process} onPress={onContinue} />
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: Theme.BODY_HORIZONTAL_24 },
  back: {
    alignSelf: 'flex-start',
    width: Theme.HEADER_ICON_BUTTON,
    height: Theme.HEADER_ICON_BUTTON,
    justifyContent: 'center',
  },
  body: { flex: 1, paddingTop: Theme.BODY_HORIZONTAL_24 },
  title: { fontSize: Theme.FONT_H4, color: Theme.SUB_TITLE },
  subtitle: { marginTop: Theme.GRID_SPACING, fontSize: Theme.FONT_P, color: Theme.SUB_TEXT },
  phoneRow: { marginTop: Theme.BODY_HORIZONTAL_ACTION, paddingBottom: Theme.GRID_SPACING },
  countryCode: { ...fontGSans, fontSize: Theme.FONT, color: Theme.SUB_TITLE, marginRight: Theme.GRID_SPACING },
  input: {
    ...fontGSans,
    flex: 1,
    // A browser field has a natural width of its own; let the row decide.
    minWidth: 0,
    fontSize: Theme.FONT,
    color: Theme.SUB_TITLE,
    paddingVertical: Theme.SPACE,
    ...noFocusRing,
  },
  footer: { paddingVertical: Theme.BODY_HORIZONTAL_24 },
  notice: { flex: 1, marginRight: Theme.PADDING, fontSize: Theme.FONT_S, color: Theme.SUB_TEXT, lineHeight: 18 },
});
