/*
 * Drives the registration screen through the app's sign-in routes against a test backend that is
 * rebuilt for each case, so no alert or document carries over. Each case first signs in with a new
 * number, which leaves it on the empty form, then types into the fields by their labels and
 * presses the button. The results are read in three places: the current route, the alerts shown on
 * the device and the customer document in the database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UserRef } from '../../data/refs';
import { renderRoutes } from '../../testing/renderRoutes';
import { signInScreens } from '../../testing/signInScreens';
import { createTestBackend, type TestBackend } from '../../testing/testBackend';
import { settle } from '../../testing/waiting';

const NAME_ALERT = 'Name and Phone cannot be empty. Please enter your Name or Phone';

let backend: TestBackend;

beforeEach(() => {
  backend = createTestBackend();
});

/** The registration screen as the store opens it for a new number that has just signed in. */
async function afterNewSignIn() {
  // Starting at LOGIN rather than at REGISTER gives the stack a person would really have, with
  // CONFIRM_CODE beneath the form, which the going-back case relies on.
  const routes = await renderRoutes(backend, signInScreens, 'LOGIN');
  const { auth } = routes.stores;
  await act(async () => {
    await auth.signInWithPhoneNumber('12345678', routes.navigation);
    // The code can only be read once the call above has sent it, so the two calls must stay in
    // this order.
    await auth.confirmCode(backend.sms.lastCode() ?? '', routes.navigation);
  });
  // Fails here, in the set-up, when the store sends the new customer to another screen, instead of
  // later with a confusing missing field.
  expect(routes.currentRoute()?.name).toBe('REGISTER');
  return { ...routes, uid: backend.auth.currentUser?.uid ?? '' };
}

function fill(fields: { first?: string; last?: string; email?: string }) {
  // An undefined field is left untouched, while empty text is still typed as a change; the refusal
  // cases pass '' on purpose.
  if (fields.first !== undefined) fireEvent.changeText(screen.getByLabelText('First Name'), fields.first);
  if (fields.last !== undefined) fireEvent.changeText(screen.getByLabelText('Last Name'), fields.last);
  if (fields.email !== undefined) fireEvent.changeText(screen.getByLabelText('Email'), fields.email);
}

function signUp() {
  // Matches both titles because the button is renamed while the store is busy, and one case
  // presses it in that state.
  fireEvent.press(screen.getByRole('button', { name: /Sign Up|Signing Up/ }));
}

async function storedCustomer(uid: string) {
  // Gives undefined when no document exists, which is how the cases below prove that nothing was
  // written.
  return (await backend.database.getDoc(UserRef().doc(uid))).data();
}

describe('RegisterScreen', () => {
  it('draws its fixed English headings and fields', async () => {
    await afterNewSignIn();
    for (const text of ['New Account', 'on Kravela', 'Please fill in the box below to create an account'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of ['First Name', 'Last Name', 'Email']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it.each([
    { case: 'an empty first name', first: '', last: 'Sok' },
    { case: 'an empty last name', first: 'Dara', last: '' },
    { case: 'both names empty', first: '', last: '' },
  ])('stops $case with the alert and writes nothing', async ({ first, last }) => {
    const { currentRoute, uid } = await afterNewSignIn();
    fill({ first, last, email: 'dara@example.com' });
    signUp();
    // Comparing the whole list also fails on a second alert, not just on a wrong one.
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([NAME_ALERT]);
    expect(currentRoute()?.name).toBe('REGISTER');
    // Gives a write started by the press time to finish. Without it the missing document could
    // simply mean that the write was still under way.
    await act(() => settle());
    expect(await storedCustomer(uid)).toBeUndefined();
  });

  it.each([
    { case: 'names and an e-mail', first: 'Dara', last: 'Sok', email: 'dara@example.com' },
    // The e-mail is optional and not checked.
    { case: 'no e-mail', first: 'Dara', last: 'Sok', email: '' },
    // Only emptiness is refused.
    { case: 'names of a single blank', first: ' ', last: ' ', email: '' },
  ])('registers $case and opens the home tab at once', async ({ first, last, email }) => {
    const { stores, currentRoute, stack, uid } = await afterNewSignIn();
    fill({ first, last, email });
    signUp();
    // Checked without waiting, since the screen navigates within the press itself and does not
    // wait for the write.
    expect(currentRoute()).toMatchObject({ name: 'APP_TAB', params: { screen: 'Home' } });
    // The sign-in screens are gone; back does not lead into them.
    expect(stack()).toEqual(['APP_TAB']);

    // The account appears in the store only after the press has returned, so this wait must come
    // before the document is read.
    await waitFor(() => expect(stores.auth.account?.id).toBe(uid));
    // The full name joins both names with one blank: 'Dara' and 'Sok' give 'Dara Sok', and two
    // names of a single blank give three blanks. The phone is the number typed at sign-in,
    // 12345678, with +855 in front.
    expect(await storedCustomer(uid)).toMatchObject({
      key: uid,
      firstName: first,
      lastName: last,
      fullName: `${first} ${last}`,
      email,
      phone: '+85512345678',
    });
    expect(backend.device.alerts).toEqual([]);
  });

  it('shows "Signing Up....." with a spinner while the store is busy and still takes the tap', async () => {
    const { stores, currentRoute } = await afterNewSignIn();
    expect(screen.queryByTestId('main-button-spinner')).toBeNull();
    // Sets the flag by hand to hold the busy state still, with no store call running behind it.
    act(() => runInAction(() => (stores.auth.process = true)));
    expect(screen.getByRole('button', { name: /Signing Up/ })).toHaveTextContent('Signing Up.....');
    expect(screen.getByTestId('main-button-spinner')).toBeOnTheScreen();
    fill({ first: 'Dara', last: 'Sok' });
    signUp();
    expect(currentRoute()?.name).toBe('APP_TAB');
  });

  it('leaves the person signed in without a customer document when going back', async () => {
    const { navigation, currentRoute, uid } = await afterNewSignIn();
    act(() => navigation.goBack());
    expect(currentRoute()?.name).toBe('CONFIRM_CODE');
    // The sign-in itself outlives the step back; only the customer document is absent.
    expect(backend.auth.currentUser?.uid).toBe(uid);
    expect(await storedCustomer(uid)).toBeUndefined();
  });
});
