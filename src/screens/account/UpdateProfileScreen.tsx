/*
 * Edits the names and e-mail of the signed-in customer. The form is filled from the account when
 * the screen opens and lives apart from it until the button or Enter hands the values to the auth
 * store. The store answers whether they were written: on success the screen goes back, otherwise
 * it stays open with the typed text. Its loading flag blocks both ways of saving while a write
 * runs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NameFields, useNameForm } from './NameFields';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { headingFace } from '../../components/frame/headingFace';
import { Screen } from '../../components/frame/Screen';
import { LabelledField } from '../../components/inputs/LabelledField';
import { t } from '../../messages';
import { Theme } from '../../theme';

export const UpdateProfileScreen = observer(function UpdateProfileScreen({
  navigation,
}: RootScreenProps<'UPDATE_PROFILE'>) {
  const { auth } = useStores('auth');
  // Filled once from the record the screen opened with; later reloads do not overwrite what is being typed.
  const { form, onChange } = useNameForm(() => ({
    firstName: auth.account?.firstName ?? '',
    lastName: auth.account?.lastName ?? '',
    email: auth.account?.email ?? '',
  }));
  // Read once and never set again, so an update passes the photo the screen opened with; empty
  // text stands for none.
  const [photo] = useState(() => auth.account?.profileImageUrl ?? '');

  // The names go to the store as typed, with no check for emptiness here.
  const onUpdate = async () => {
    // Passing the stored photo address keeps the photo as it is.
    const written = await auth.updateProfile(form.firstName, form.lastName, form.email, photo);
    // The customer may have left while the write was running. Going back without the focus check
    // would then close a screen they had since opened.
    if (written && navigation.isFocused()) navigation.goBack();
  };

  // A disabled button does not stop the keyboard, so the submit handler needs its own check of the
  // loading flag.
  return (
    <Screen preset="scrolling" style={styles.content}>
      <Text style={[headingFace(), styles.title]}>{t('updateProfile')}</Text>
      <Text style={styles.description}>{t('updateProfielDec')}</Text>
      <NameFields
        Field={LabelledField}
        form={form}
        onChange={onChange}
        labels={{ firstName: t('firstName'), lastName: t('lastName'), email: t('email') }}
        placeholders={{ firstName: 'First name', lastName: 'Last name', email: 'Email' }}
        // The button is disabled while saving; Enter is too.
        onSubmit={() => !auth.loading && void onUpdate()}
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
});
