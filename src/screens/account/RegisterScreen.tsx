/*
 * Collects a new customer's names and optional e-mail and hands them to the auth store. The button
 * and the submit of the last field both run the same handler, which either stops with an alert or
 * starts the write and moves to the home tab in one go. The form values live in the hook shared
 * with the profile screen, while the button's title and spinner follow the store's process flag.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { NameFields, useNameForm } from './NameFields';
import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { Screen } from '../../components/frame/Screen';
import { FloatingLabelInput } from '../../components/inputs/FloatingLabelInput';
import { FontGSansBold, fontGSans, Theme } from '../../theme';

const NAME_ALERT = 'Name and Phone cannot be empty. Please enter your Name or Phone';

export const RegisterScreen = observer(function RegisterScreen({ navigation }: RootScreenProps<'REGISTER'>) {
  const { auth } = useStores('auth');
  const device = useDevice();
  const { form, onChange } = useNameForm();

  // The handler does not look at auth.process, so a tap while the store is busy still goes
  // through.
  const onSignUp = () => {
    const { firstName, lastName, email } = form;
    // The names are compared as typed, without trimming: '' is refused, ' ' passes. The return
    // below comes before both the write and the navigation, so a refused form stays open with its
    // text.
    if (firstName === '' || lastName === '') {
      device.alert(NAME_ALERT);
      return;
    }
    // The customer document is written while the home screen already shows.
    void auth.setUser(firstName, lastName, email);
    // Back to the tab bar beneath the sign-in screens, on its home tab.
    navigation.popTo('APP_TAB', { screen: 'Home', params: { screen: 'Home' } });
  };

  return (
    <Screen preset="scrolling" style={styles.content}>
      <Text style={styles.heading}>New Account</Text>
      <Text style={[styles.heading, styles.brand]}>on Kravela</Text>
      <Text style={styles.description}>Please fill in the box below to create an account</Text>
      <NameFields
        Field={FloatingLabelInput}
        form={form}
        onChange={onChange}
        labels={{ firstName: 'First Name', lastName: 'Last Name', email: 'Email' }}
        onSubmit={onSignUp}
      />
      <MainButton title={auth.process ? 'Signing Up.....' : 'Sign Up'} busy={auth.process} onPress={onSignUp} />
    </Screen>
  );
});

/**
 * In the second heading line brand follows heading in the style array, so its colour replaces the
 * subtitle colour while face and size stay.
 */
const styles = StyleSheet.create({
  content: { padding: Theme.BODY_HORIZONTAL_24 },
  heading: { ...FontGSansBold, fontSize: Theme.FONT_H2, color: Theme.SUB_TITLE },
  brand: { color: Theme.COLOR_MAIN },
  description: {
    ...fontGSans,
    marginTop: Theme.GRID_SPACING,
    marginBottom: Theme.PADDING,
    fontSize: Theme.FONT_P,
    color: Theme.SUB_TEXT,
  },
});
