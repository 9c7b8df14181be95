/*
 * Drives the code screen through the real auth store and navigation, over a test backend made anew
 * for each test. The shared path asks for a code through the store, reads it back from the
 * backend's SMS record, types it and presses the button. Results are then read from the current
 * route, the signed-in user and the recorded alerts. The cases cover refused codes, the route
 * after success for new and known numbers, the busy button and automatic verification on a phone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UserRef } from '../../data/refs';
import { en } from '../../messages';
import { customerFields } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { signInScreens } from '../../testing/signInScreens';
import { createTestBackend, type TestBackend } from '../../testing/testBackend';
import { settle } from '../../testing/waiting';

const LENGTH_ALERT = 'Verify code must be 6 digits';
const WRONG_CODE_ALERT = 'The verification code is not valid.';

let backend: TestBackend;

// The tests compare the full alert list and the signed-in user, so nothing may remain from the
// test before.
beforeEach(() => {
  backend = createTestBackend();
});

/** The code screen after a real code request for 012345678, as the login screen leaves it. */
async function afterCodeRequest() {
  const routes = await renderRoutes(backend, signInScreens, 'LOGIN');
  const navigation = routes.navigation;
  // The login screen is drawn but not typed into; the store itself moves the navigation it is
  // given. Awaiting it inside act lets the route change finish before the check below.
  await act(() => routes.stores.auth.signInWithPhoneNumber('012345678', navigation));
  expect(routes.currentRoute()?.name).toBe('CONFIRM_CODE');
  return { ...routes, sentCode: backend.sms.lastCode() ?? '' };
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(en.digitcode), code);
}

/**
 * The pattern matches the idle title "verification" and the busy title "Verifying", so one helper
 * finds the button in both states and the tests tell them apart by its text.
 */
function confirmButton() {
  return screen.getByRole('button', { name: /verification|Verifying/ });
}

/**
 * The number has to be in the form the signed-in user carries: 012345678 as typed becomes
 * +85512345678.
 */
async function registerCustomerWithPhone(phone: string) {
  await backend.database.setDoc(UserRef().doc('registeredCustomer01'), {
    ...customerFields({ uid: 'registeredCustomer01', phoneNumber: phone }),
  });
}

describe('ConfirmCodeScreen', () => {
  it('draws the heading, the explanation and the code field', async () => {
    await afterCodeRequest();
    expect(screen.getByText(en.verifyDescription)).toBeOnTheScreen();
    expect(screen.getByLabelText(en.digitcode)).toBeOnTheScreen();
    expect(confirmButton()).toHaveTextContent('verification');
  });

  it.each([
    { case: '5 characters', code: '12345' },
    { case: '7 characters', code: '1234567' },
    { case: 'nothing', code: '' },
  ])('stops $case with the length alert and leaves the code pending', async ({ code }) => {
    const { stores, currentRoute } = await afterCodeRequest();
    typeCode(code);
    fireEvent.press(confirmButton());
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([LENGTH_ALERT]);
    // Read without waiting: the length check returns before the store is called, so the busy flag
    // is not raised.
    expect(stores.auth.process).toBe(false);
    expect(currentRoute()?.name).toBe('CONFIRM_CODE');
    expect(backend.auth.currentUser).toBeNull();
  });

  // A fixed wrong code could by chance be the sent one, so "000000" gives way to "111111" in that
  // case. "abcdef" gets through because the screen checks the length and not the characters.
  it.each([
    { case: 'a wrong code', code: (sent: string) => (sent === '000000' ? '111111' : '000000') },
    { case: 'six letters', code: () => 'abcdef' },
  ])('passes $case of six characters to the store, which shows the refusal', async ({ code }) => {
    const { sentCode, currentRoute } = await afterCodeRequest();
    typeCode(code(sentCode));
    fireEvent.press(confirmButton());
    await waitFor(() => expect(backend.device.lastAlert?.title).toBe(WRONG_CODE_ALERT));
    expect(currentRoute()?.name).toBe('CONFIRM_CODE');
    // The idle title shows that the busy flag was cleared after the refusal, so another code can
    // be tried.
    expect(confirmButton()).toHaveTextContent('verification');
  });

  it.each([
    {
      case: 'a new number',
      registered: false,
      next: 'REGISTER',
      stack: ['APP_TAB', 'LOGIN', 'CONFIRM_CODE', 'REGISTER'],
    },
    // Back to the tab bar the sign-in started from, not a second one over the sign-in screens.
    { case: 'a registered number', registered: true, next: 'APP_TAB', stack: ['APP_TAB'] },
  ])('signs $case in with the sent code and opens $next', async ({ registered, next, stack }) => {
    // The customer must be stored before the sign-in, since the route that follows depends on it.
    if (registered) await registerCustomerWithPhone('+85512345678');
    const routes = await afterCodeRequest();
    typeCode(routes.sentCode);
    fireEvent.press(confirmButton());
    await waitFor(() => expect(routes.currentRoute()?.name).toBe(next));
    expect(routes.stack()).toEqual(stack);
    expect(backend.auth.currentUser?.phoneNumber).toBe('+85512345678');
    expect(backend.device.alerts).toEqual([]);
  });

  it('shows "Verifying" and ignores taps while the confirmation runs', async () => {
    const { sentCode, currentRoute } = await afterCodeRequest();
    typeCode(sentCode);
    fireEvent.press(confirmButton());
    expect(confirmButton()).toHaveTextContent('Verifying');
    expect(confirmButton()).toBeDisabled();
    // A second confirmation of the used code would be refused with an alert.
    fireEvent.press(confirmButton());
    await waitFor(() => expect(currentRoute()?.name).toBe('REGISTER'));
    expect(backend.device.alerts).toEqual([]);
  });

  describe('automatic verification', () => {
    it.each([
      { os: 'android' as const, next: 'REGISTER' },
      { os: 'ios' as const, next: 'CONFIRM_CODE' },
    ])('on $os, a phone that reads the SMS itself leads to $next', async ({ os, next }) => {
      // Set before rendering, because the screen reads the platform in an effect that runs once it
      // is drawn.
      jest.replaceProperty(Platform, 'OS', os);
      const { currentRoute } = await afterCodeRequest();
      // Settling here matters for the ios case: it expects the route to stay, and a waitFor on
      // that would pass at once, before a late navigation could show.
      await act(async () => {
        await backend.auth.autoVerifyLatest();
        await settle();
      });
      expect(currentRoute()?.name).toBe(next);
      expect(backend.device.alerts).toEqual([]);
    });

    it('on android, a code typed while the phone reads the SMS leads to the same route', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await registerCustomerWithPhone('+85512345678');
      const { sentCode, currentRoute, navigation, stack } = await afterCodeRequest();
      const routes: string[] = [];
      const stopWatching = navigation.addListener('state', () => routes.push(currentRoute()?.name ?? ''));
      // The watch clears the busy flag at once while nobody is signed in, so the button can be used.
      await waitFor(() => expect(confirmButton()).toBeEnabled());
      typeCode(sentCode);
      fireEvent.press(confirmButton());
      expect(confirmButton()).toHaveTextContent('Verifying');
      // The typed confirmation is still running at this point, so two sign-ins finish for one code
      // request.
      await act(() => backend.auth.autoVerifyLatest());
      await waitFor(() => expect(currentRoute()?.name).toBe('APP_TAB'));
      stopWatching();
      // A set ignores how often the route was reported, but a detour through REGISTER would add a
      // second name and fail.
      expect(new Set(routes)).toEqual(new Set(['APP_TAB']));
      expect(stack()).toEqual(['APP_TAB']);
    });
  });
});
