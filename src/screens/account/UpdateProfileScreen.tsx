import { observer } from 'mobx-react-lite';
import { useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { headingFace } from '../../components/frame/headingFace';
import { Screen } from '../../components/frame/Screen';
import { focusUnderline, noFocusRing } from '../../components/inputs/focusUnderline';
import { movesOnTo } from '../../components/inputs/movesOnTo';
import { t } from '../../messages';
import { fontGSans, Theme } from '../../theme';

type LabelledFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInput>;
};

function LabelledField({ label, value, onChangeText, ...input }: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, focused && styles.labelFocused]}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={Theme.PLACE_HOLDER}
        style={[styles.input, focusUnderline(focused), noFocusRing]}
      />
    </View>
  );
}

export const UpdateProfileScreen = observer(function UpdateProfileScreen({
  navigation,
}: RootScreenProps<'UPDATE_PROFILE'>) {
  const { auth } = useStores('auth');
  // Filled once from the record the screen opened with; later reloads do not overwrite what is being typed.
  const [firstName, setFirstName] = useState(() => auth.account?.firstName ?? '');
  const [lastName, setLastName] = useState(() => auth.account?.lastName ?? '');
  const [email, setEmail] = useState(() => auth.account?.email ?? '');
  const [photo] = useState(() => auth.account?.profileImageUrl ?? '');
  // Enter in a name moves on to the next field; Enter in the last one saves.
  const lastField = useRef<TextInput>(null);
  const mailField = useRef<TextInput>(null);

  const onUpdate = async () => {
    // Passing the stored photo address keeps the photo as it is.
    const written = await auth.updateProfile(firstName, lastName, email, photo);
    if (written && navigation.isFocused()) navigation.goBack();
  };

  return (
    <Screen preset="scrolling" style={styles.content}>
      <Text style={[headingFace(), styles.title]}>{t('updateProfile')}</Text>
      <Text style={styles.description}>{t('updateProfielDec')}</Text>
      <LabelledField
        label={t('firstName')}
        placeholder="First name"
        value={firstName}
        onChangeText={setFirstName}
        autoComplete="given-name"
        {...movesOnTo(lastField)}
      />
      <LabelledField
        ref={lastField}
        label={t('lastName')}
        placeholder="Last name"
        value={lastName}
        onChangeText={setLastName}
        autoComplete="family-name"
        {...movesOnTo(mailField)}
      />
      <LabelledField
        ref={mailField}
        label={t('email')}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="go"
        // The button is disabled while saving; Enter is too.
        onSubmitEditing={() => !auth.loading && void onUpdate()}
      />
      <MainButton
        title={auth.loading ? t('updating') : t('update')}
        onPress={() => void onUpdate()}
        disabled={auth.loading}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Theme.BODY_HORIZONTAL_24 },
  title: { fontSize: Theme.FONT_H4, color: Theme.SUB_TITLE },
  description: { marginTop: Theme.GRID_SPACING, marginBottom: Theme.PADDING, fontSize: Theme.FONT_P },
  field: { marginTop: Theme.BODY_HORIZONTAL },
  label: { fontSize: Theme.FONT_S, color: Theme.INPUT },
  labelFocused: { color: Theme.COLOR_MAIN },
  input: { ...fontGSans, fontSize: Theme.FONT, color: Theme.SUB_TITLE, paddingVertical: Theme.GRID_SPACING },
});
