/*
 * Tests the phone number screen against a fresh test backend, from the digits the field keeps to
 * the code request and the route it opens. Later blocks walk the whole sign-in through the code
 * and registration screens, once to check that typed data stays out of the console and once using
 * Enter in place of the buttons. Requests run through the real store, so tests wait for routes,
 * SMS or alerts, while the screen's own length checks are read straight after the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { en, setLocale } from '../../messages';
import { kh } from '../../messages/kh';
import { renderRoutes } from '../../testing/renderRoutes';
import { signInScreens } from '../../testing/signInScreens';
import { createTestBackend, type TestBackend } from '../../testing/testBackend';

/**
 * Written out here because the screen shows this text in English in every language; it is not
 * looked up in the catalogue.
 */
const LENGTH_ALERT = 'Phone number cannot be more than 11 digits or lower than 8 digits.';

let backend: TestBackend;

beforeEach(() => {
  backend = createTestBackend();
});

// The language is shared by the tests, so one that leaves it at Khmer would make later lookups by
// English text fail. act covers the redraw that the change may cause.
afterEach(() => act(() => setLocale('en')));

/**
 * Finds the field by its English placeholder, so it works only while the language is English; the
 * Khmer tests look up their controls themselves.
 */
function typeNumber(typed: string) {
  fireEvent.changeText(screen.getByPlaceholderText(en.enterNumber), typed);
}

function tapContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('LoginScreen', () => {
  it('draws the welcome, the +855 row and the notice from the catalogue', async () => {
    await renderRoutes(backend, signInScreens, 'LOGIN');
    expect(screen.getByText('Welcome to  Kravela')).toBeOnTheScreen();
    expect(screen.getByText(en.enteryourPhone)).toBeOnTheScreen();
    expect(screen.getByText('+855')).toBeOnTheScreen();
    // The flag is a packaged picture; nothing on the screen is fetched from outside.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      { testUri: expect.stringMatching(/flags\/kh\.png$/) },
    ]);
    expect(screen.getByText(en.termCondition)).toBeOnTheScreen();
  });

  // The lengths 7 and 12 lie just outside the accepted range of 8 to 11, and an empty field has an
  // alert of its own.
  it.each([
    { case: 'empty', typed: '', alert: en.alertrequireNumber },
    { case: '7 characters', typed: '1234567', alert: LENGTH_ALERT },
    { case: '12 characters', typed: '012345678901', alert: LENGTH_ALERT },
  ])('stops an $case number with an alert and sends no code', async ({ typed, alert }) => {
    const { currentRoute } = await renderRoutes(backend, signInScreens, 'LOGIN');
    typeNumber(typed);
    tapContinue();
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([alert]);
    // The alert alone would not prove that the request was held back, so the sent messages are
    // counted too.
    expect(backend.sms.current).toHaveLength(0);
    expect(currentRoute()?.name).toBe('LOGIN');
  });

  // "+855 12 345 678" first loses its prefix and then its spaces, leaving 12345678. Without the
  // prefix step it would become 85512345678, whose 11 digits still pass the length check.
  it.each([
    { case: 'letters among the digits', typed: '012ab345c678', kept: '012345678' },
    { case: 'spaces and dashes of a pasted number', typed: ' 012-345 678 ', kept: '012345678' },
    // The country code already stands before the field.
    { case: 'a pasted country code', typed: '+855 12 345 678', kept: '12345678' },
    { case: 'only letters', typed: 'abc', kept: '' },
  ])('keeps only the digits of $case', async ({ typed, kept }) => {
    await renderRoutes(backend, signInScreens, 'LOGIN');
    typeNumber(typed);
    // The field is controlled, so its value is what the screen's state kept and not the text of
    // the event.
    expect(screen.getByPlaceholderText(en.enterNumber).props.value).toBe(kept);
  });

  it('keeps the length alert in English when the screen is in Khmer', async () => {
    await renderRoutes(backend, signInScreens, 'LOGIN');
    // Changed after the screen is drawn, so the field and button must be looked up by their Khmer
    // names from here on.
    await act(() => setLocale('kh'));
    fireEvent.changeText(screen.getByPlaceholderText(kh.enterNumber), '123');
    fireEvent.press(screen.getByRole('button', { name: kh.continue }));
    expect(backend.device.lastAlert?.title).toBe(LENGTH_ALERT);
  });

  // 12345678 and 012345678 both sign in as +85512345678, because the leading zero is dropped when
  // the country code is put in front. In the same way 01234567890 becomes +8551234567890.
  it.each([
    // The shortest and longest lengths that pass; a leading zero counts as a character.
    { case: '8 characters', typed: '12345678', phone: '+85512345678' },
    { case: '11 characters', typed: '01234567890', phone: '+8551234567890' },
    { case: 'a leading zero', typed: '012345678', phone: '+85512345678' },
  ])('sends a code for $case and opens the code screen, signing in as $phone', async ({ typed, phone }) => {
    const { stores, currentRoute, navigation } = await renderRoutes(backend, signInScreens, 'LOGIN');
    typeNumber(typed);
    tapContinue();
    await waitFor(() => expect(currentRoute()?.name).toBe('CONFIRM_CODE'));
    // The store keeps the number as typed, leading zero included; only the signed-in user has the
    // international form.
    expect(stores.auth.phone).toBe(typed);
    expect(backend.device.alerts).toEqual([]);

    // The code is confirmed through the store directly, as only the resulting user shows which
    // number the request was made for.
    await act(() => stores.auth.confirmCode(backend.sms.lastCode() ?? '', navigation));
    expect(backend.auth.currentUser?.phoneNumber).toBe(phone);
  });

  it('shows the spinner while the request runs and sends another code on a second tap', async () => {
    const { currentRoute } = await renderRoutes(backend, signInScreens, 'LOGIN');
    typeNumber('12345678');
    tapContinue();
    expect(screen.getByTestId('continue-spinner')).toBeOnTheScreen();
    // Unlike the button on the code screen, this one still takes taps while busy, so the second
    // tap sends a second SMS.
    tapContinue();
    await waitFor(() => expect(backend.sms.current).toHaveLength(2));
    // Both messages being out does not mean both requests have ended, so the spinner is waited for
    // separately.
    await waitFor(() => expect(screen.queryByTestId('continue-spinner')).toBeNull());
    expect(currentRoute()?.name).toBe('CONFIRM_CODE');
  });

  it('shows the service refusal as the store alert and stays', async () => {
    const { currentRoute } = await renderRoutes(backend, signInScreens, 'LOGIN');
    // Eleven characters pass the screen, but without a leading zero they are one digit too many for the service.
    typeNumber('12345678901');
    tapContinue();
    await waitFor(() => expect(backend.device.lastAlert).toMatchObject({ title: 'Error' }));
    expect(currentRoute()?.name).toBe('LOGIN');
    // The spinner has to go after a refusal too, or the screen would look busy with no request
    // running.
    expect(screen.queryByTestId('continue-spinner')).toBeNull();
  });

  it('goes back to the screen it was opened from, and a new visit starts with an empty field', async () => {
    const { currentRoute, navigation } = await renderRoutes(backend, signInScreens, 'LOGIN');
    typeNumber('12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()?.name).toBe('APP_TAB');

    // Going back removed the first login screen, so this visit mounts a new one with its own empty
    // state.
    act(() => navigation.navigate('LOGIN'));
    const field = screen.getByPlaceholderText(en.enterNumber);
    expect(field.props.value).toBe('');
    // The device may not offer a number remembered from someone else's sign-in.
    expect(field.props).toMatchObject({ autoComplete: 'off', importantForAutofill: 'no' });
  });

  it('names its controls in the current language', async () => {
    await renderRoutes(backend, signInScreens, 'LOGIN');
    // No navigation follows: the screen already on display has to redraw its names when the
    // language changes.
    await act(() => setLocale('kh'));
    expect(screen.getByRole('button', { name: kh.continue })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: kh.goBack })).toBeOnTheScreen();
    expect(screen.getByLabelText(kh.enterNumber)).toBeOnTheScreen();
  });
});

describe('sign-in and registration', () => {
  it('log nothing a person types: number, code, names or e-mail', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    // A spy still calls the real console method, so output appears as usual while its arguments
    // are recorded.
    const spies = methods.map((method) => jest.spyOn(console, method));
    // The spies are restored even when an expectation fails, so they don't stay on the console for
    // later tests.
    try {
      const { currentRoute } = await renderRoutes(backend, signInScreens, 'LOGIN');
      typeNumber('098765432');
      tapContinue();
      await waitFor(() => expect(currentRoute()?.name).toBe('CONFIRM_CODE'));
      const code = backend.sms.lastCode() ?? '';
      fireEvent.changeText(screen.getByLabelText(en.digitcode), code);
      fireEvent.press(screen.getByRole('button', { name: en.verification }));
      await waitFor(() => expect(currentRoute()?.name).toBe('REGISTER'));
      fireEvent.changeText(screen.getByLabelText('First Name'), 'Chanthou');
      fireEvent.changeText(screen.getByLabelText('Last Name'), 'Meas');
      fireEvent.changeText(screen.getByLabelText('Email'), 'chanthou@example.com');
      fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
      await waitFor(() => expect(currentRoute()?.name).toBe('APP_TAB'));

      // Turning the recorded calls into one string also finds values nested inside logged objects.
      const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
      // The number is searched without its leading zero, so both 098765432 and +85598765432 would
      // be found.
      for (const typed of ['98765432', code, 'Chanthou', 'Meas', 'chanthou@example.com']) {
        expect(logged).not.toContain(typed);
      }
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('sign-in with the keyboard alone', () => {
  it('moves on with Enter in each field, as the buttons would', async () => {
    const { currentRoute, stores } = await renderRoutes(backend, signInScreens, 'LOGIN');
    typeNumber('098765432');
    // Sends the field's Enter event without a button press, so the route can only change through
    // the field's own handler.
    fireEvent(screen.getByPlaceholderText(en.enterNumber), 'submitEditing');
    await waitFor(() => expect(currentRoute()?.name).toBe('CONFIRM_CODE'));

    const code = screen.getByLabelText(en.digitcode);
    fireEvent.changeText(code, backend.sms.lastCode() ?? '');
    fireEvent(code, 'submitEditing');
    await waitFor(() => expect(currentRoute()?.name).toBe('REGISTER'));

    fireEvent.changeText(screen.getByLabelText('First Name'), 'Chanthou');
    // Enter in a name only moves on: the form is not sent half filled.
    fireEvent(screen.getByLabelText('First Name'), 'submitEditing');
    // An early submit would raise an alert for the missing last name, so an empty list shows the
    // form was not sent.
    expect(backend.device.alerts).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Meas');
    // The e-mail is left empty on purpose: Enter submits from that field, and the registration
    // goes through without an address.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await waitFor(() => expect(currentRoute()?.name).toBe('APP_TAB'));
    // The account may reach the store after the route has changed, so it gets a wait of its own.
    await waitFor(() => expect(stores.auth.account?.fullName).toBe('Chanthou Meas'));
  });
});
