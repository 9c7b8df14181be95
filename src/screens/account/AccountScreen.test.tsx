/*
 * Drives the account screen through its visible texts and buttons, over a test backend that
 * records alerts and picture requests and holds the database, sign-in and key-value storage. A
 * test opens the screen signed out with `openAccount` or signed in with `openSignedIn`, presses
 * something, and checks the route, the alerts, the stores or the stored documents. The backend is
 * made anew before each test, while the locale and the clock are shared by the tests and are put
 * back afterwards. Much of what the screen starts is asynchronous, hence the many waits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AccountScreen } from './AccountScreen';
import { loadGestureKit } from '../../components/gestures/useGestureKit';
import { ensureLotteryCounter } from '../../data/lotterySequence';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { LotteryRef, UserRef } from '../../data/refs';
import { toDateKey } from '../../data/timeKeys';
import { en, setLocale, type MessageKey } from '../../messages';
import { kh } from '../../messages/kh';
import { Timestamp } from '../../platform/database';
import { FAILED_TEXT } from '../../stores/AuthStore';
import { signIn, signInRegistered } from '../../testing/customers';
import { renderRoutes, type RouteScreens } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

/**
 * A picture as a data URI, so it needs neither a file nor a network. It serves both as the picked
 * image and as a photo already stored.
 */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Draws nothing: the tests read the name of the current route, not its content.
 */
const StandIn = () => null;

/** The account screen in place of the tab bar, over stand-ins for every route it opens. */
const accountRoutes: RouteScreens = {
  APP_TAB: AccountScreen,
  ORDER: StandIn,
  WISHLIST: StandIn,
  MYSTORE: StandIn,
  UPDATE_PROFILE: StandIn,
  SHIPPING_LOCATION: StandIn,
  LOTTERY_CODE: StandIn,
  LOGIN: StandIn,
};

/**
 * Replaced before each test; the helpers read it when called, so they work on the current one.
 */
let backend: TestBackend;

// Fetched ahead, as a static import would be: the waits below then time the screen, not the library's first load.
beforeAll(() => loadGestureKit());

beforeEach(() => {
  ({ backend } = freshBackend());
});

afterEach(async () => {
  // The lottery tests freeze the clock, and the language tests change the locale, which lives in a
  // module shared by the tests. Left alone, either would leak into the next test.
  jest.useRealTimers();
  await act(() => setLocale('en'));
});

async function openAccount() {
  const routes = await renderRoutes(backend, accountRoutes, 'APP_TAB');
  // The sign-in watch answers asynchronously, with the restored state.
  await act(() => backend.auth.ready());
  // Returned after the sign-in state is known, so a test does not start while the screen still
  // waits for it.
  return routes;
}

async function openSignedIn(extra: Partial<Customer> = {}) {
  // The customer is signed in and registered before the screen mounts, as after a restart with a
  // kept session. `extra` sets further fields of the record, such as a stored photo.
  const customer = await signInRegistered(backend, '+85512345678', extra);
  const routes = await openAccount();
  // Being signed in is not enough: the screen counts a customer as signed in once the store holds
  // the record.
  await waitFor(() => expect(routes.stores.auth.account?.key).toBe(customer.key));
  return { customer, ...routes };
}

/** What a picture area draws: its source, or undefined for an empty area. */
const shownPicture = (testID: string): unknown => [screen.getByTestId(testID).props.source].flat()[0];
/**
 * Throws when no button, or more than one, has the name, so `tap` also proves that the control is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(button(name));
/**
 * In the order shown, from the start of the test. Comparing the whole list also catches an alert
 * too many.
 */
const alertTitles = () => backend.device.alerts.map((shown) => shown.title);

describe('AccountScreen signed out', () => {
  it('greets a member, names the sticky bar "Username" and shows the bundled avatar', async () => {
    // Nobody signed in on this fresh backend, so the store has no account.
    await openAccount();
    expect(screen.getByText('Welcome Member')).toBeOnTheScreen();
    expect(screen.getByText('Username')).toBeOnTheScreen();
    expect(screen.getByText('Premium Member')).toBeOnTheScreen();
    expect(screen.getByText(en.languageDesc)).toBeOnTheScreen();
    // A packaged picture, never an outside address.
    expect(shownPicture('placeholder-avatar')).toEqual({ testUri: expect.stringMatching(/avatar-placeholder\.png$/) });
  });

  it.each<[string, string]>([
    ['the photo circle', en.profilePhoto],
    ['Orders', en.orders],
    ['Wishlist', en.wishList],
    ['Store', en.store],
    ['Viewed', en.viewed],
    ['the profile row', en.updateInformation],
    ['the delivery row', en.shippingAddress],
    ['the lottery list', en.yourLotteryTickets],
  ])('answers %s with the login alert and opens nothing', async (_control, label) => {
    // These controls share one rule, a login alert and no navigation, so one test body serves the
    // whole table. The first column only names the case.
    const { currentRoute } = await openAccount();
    tap(label);
    expect(alertTitles()).toEqual([en.pleaseLogin]);
    expect(currentRoute()?.name).toBe('APP_TAB');
  });

  it('refuses a lottery draw with its own alert', async () => {
    await openAccount();
    expect(screen.getByText(en.pleaseSignInToGenerateLottery)).toBeOnTheScreen();
    tap(en.getCode);
    // The draw is left to the lottery store, which answers asynchronously, so the alert is waited
    // for. The title is a fixed English text, not the login alert of the other controls.
    await waitFor(() => expect(alertTitles()).toEqual(['Please Sign in to Generate Lottery']));
  });

  it('opens the login screen from "Sign In"', async () => {
    const { currentRoute } = await openAccount();
    tap(en.signIn);
    // The footer button navigates directly, without an alert first.
    expect(currentRoute()?.name).toBe('LOGIN');
  });
});

describe('AccountScreen signed in', () => {
  it('shows the name in the card and the sticky bar, and an empty photo circle', async () => {
    await openSignedIn();
    // One match is the card, the other the sticky bar.
    expect(screen.getAllByText('Dara Sok')).toHaveLength(2);
    expect(screen.queryByText('Welcome Member')).toBeNull();
    expect(screen.getByText(en.choseLanguage)).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-avatar')).toBeNull();
    // The record has no photo address, so the circle stays empty; the bundled avatar belongs to
    // the signed-out form.
    expect(shownPicture('profile-photo')).toBeUndefined();
  });

  it.each<[MessageKey, string]>([
    ['orders', 'ORDER'],
    ['wishList', 'WISHLIST'],
    ['store', 'MYSTORE'],
    ['updateInformation', 'UPDATE_PROFILE'],
    ['shippingAddress', 'SHIPPING_LOCATION'],
    ['yourLotteryTickets', 'LOTTERY_CODE'],
  ])('opens %s as %s', async (key, route) => {
    const { currentRoute } = await openSignedIn();
    // The key finds the label in the English catalogue, and the second column is the route the
    // press must reach.
    tap(en[key]);
    expect(currentRoute()?.name).toBe(route);
    expect(backend.device.alerts).toEqual([]);
  });

  it('does nothing for "Viewed"', async () => {
    const { currentRoute } = await openSignedIn();
    // Signed out the same button asks for a login; signed in it has no route, so neither a
    // navigation nor an alert may follow.
    tap(en.viewed);
    expect(currentRoute()?.name).toBe('APP_TAB');
    expect(backend.device.alerts).toEqual([]);
  });

  it('switches to the signed-in form by itself when somebody signs in', async () => {
    const { stores } = await openAccount();
    // The screen is already open here, unlike in `openSignedIn`, so the change has to reach it
    // through the store.
    await act(async () => {
      const user = await signIn(backend, '+85512345678');
      // The document is stored under the user's uid, the id by which the customer record is found.
      await backend.database.setDoc(UserRef().doc(user.uid), { key: user.uid, fullName: 'Sopheap Chan' });
    });
    // The customer document was written after the sign-in; the watch reads it on the next change.
    await waitFor(() => expect(stores.auth.account).not.toBeNull());
    expect(screen.queryByText('Welcome Member')).toBeNull();
  });
});

describe('AccountScreen sign-out', () => {
  it('asks first, in an alert only a button closes, and "Cancel" keeps the customer signed in', async () => {
    const { stores } = await openSignedIn();
    tap(en.signOut);
    // Kept in a variable, since the test presses one of its buttons later.
    const asked = backend.device.lastAlert;
    expect(asked).toMatchObject({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out',
      options: { cancelable: false },
    });
    // Text and style are compared without the handlers. The order matters too: the tests press the
    // buttons by position, "Yes" at 0 and "Cancel" at 1.
    expect(asked?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Yes', undefined],
      ['Cancel', 'cancel'],
    ]);

    // "Cancel" carries no handler in the screen, so the optional call does nothing, and the checks
    // below show that nothing else signed the customer out.
    act(() => asked?.buttons[1].onPress?.());
    expect(stores.auth.account).not.toBeNull();
    expect(backend.auth.currentUser).not.toBeNull();
  });

  it('signs out on "Yes" and shows the signed-out form', async () => {
    await openSignedIn();
    tap(en.signOut);
    // The handler starts the sign-out without returning its promise, so the new form is waited for
    // below.
    await act(async () => backend.device.lastAlert?.buttons[0].onPress?.());
    await waitFor(() => expect(screen.getByText('Welcome Member')).toBeOnTheScreen());
    expect(backend.auth.currentUser).toBeNull();
    expect(button(en.signIn)).toBeOnTheScreen();
  });
});

describe('AccountScreen language', () => {
  it('works signed out, switches every visible text at once and keeps the choice for the next start', async () => {
    await openAccount();
    expect(screen.getByLabelText(en.flag)).toBeOnTheScreen();
    tap(en.language);
    // The sheet's code is loaded at its first opening, so its rows appear a little later than the
    // tap.
    const khmer = await screen.findByRole('button', { name: 'ភាសាខ្មែរ' });
    // The name starts with two zero-width spaces, and an exact match has to include them.
    expect(button('\u200B\u200BEnglish')).toBeOnTheScreen();

    // The switch finishes asynchronously; the async `act` lets it settle before the texts are
    // read.
    await act(async () => fireEvent.press(khmer));

    // Texts the signed-out form shows, from the header down to the footer button.
    const keys: MessageKey[] = ['accountSetting', 'orders', 'viewed', 'updateInformation', 'signIn', 'welcomeMember'];
    for (const key of keys) expect(screen.getByText(kh[key])).toBeOnTheScreen();
    for (const key of keys) expect(screen.queryByText(en[key])).toBeNull();
    expect(screen.getByLabelText(kh.flag)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ភាសាខ្មែរ' })).toBeNull();
    // The choice is stored under `language`, where the second opening below finds it.
    expect(await backend.device.keyValue.getItem('language')).toBe('kh');

    // A new start straight on this tab applies the stored choice by itself.
    await act(() => setLocale('en'));
    // The next opening uses the same backend, so the stored choice outlives the screen. With the
    // locale back at English, Khmer can come only from storage.
    screen.unmount();
    await openAccount();
    await waitFor(() => expect(screen.getByText(kh.accountSetting)).toBeOnTheScreen());
  });

  it('closes the sheet on a tap outside it without changing the language', async () => {
    await openAccount();
    tap(en.language);
    await screen.findByRole('button', { name: 'ភាសាខ្មែរ' });
    // The area outside the sheet is found by its cancel label.
    tap(en.cancel);
    expect(screen.queryByRole('button', { name: 'ភាសាខ្មែរ' })).toBeNull();
    expect(screen.getByText(en.accountSetting)).toBeOnTheScreen();
    // Closing is no choice: the key must stay empty, or the next start would take it for one.
    expect(await backend.device.keyValue.getItem('language')).toBeNull();
  });
});

describe('AccountScreen photo', () => {
  /** Holds every upload until `release` is called. */
  function holdUploads() {
    // The promise runs its function at once, so `release` is set before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the method is replaced, so the wrapper calls the real upload and not itself.
    const upload = backend.storage.upload.bind(backend.storage);
    backend.storage.upload = async (path, uri) => {
      await held;
      return upload(path, uri);
    };
    return release;
  }

  async function choose(source: 'Camera' | 'Gallery') {
    // Expects a signed-in customer: signed out, the photo circle answers with an alert and no
    // sheet opens.
    tap(en.profilePhoto);
    fireEvent.press(await screen.findByRole('button', { name: source }));
  }

  it('opens the picker half a second after the sheet closes and shows the picture before its upload ends', async () => {
    const { customer, stores } = await openSignedIn();
    // Set before the picture is chosen, so the test can look at the screen while the upload is
    // surely unfinished.
    const release = holdUploads();
    backend.device.pickedImage = PICTURE;

    await choose('Gallery');
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    // Checked straight after the choice: the sheet is gone, but the picker has not been asked yet.
    expect(backend.device.pickRequests).toEqual([]);

    await waitFor(() => expect(shownPicture('profile-photo')).toEqual({ uri: PICTURE }));
    // The requested width is that of the window, which the screen passes along with the source.
    expect(backend.device.pickRequests).toEqual([{ source: 'gallery', width: Dimensions.get('window').width }]);
    // Still busy, as the upload is being held.
    expect(stores.auth.process).toBe(true);

    await act(async () => {
      release();
      // Waits for the end of the whole profile update, not just the upload, so the document below
      // is in its final form.
      await until(() => !stores.auth.loading, 'the profile update');
    });
    const stored = (await backend.database.getDoc(UserRef().doc(customer.key))).data();
    // The name must survive, since a photo update may not replace the rest of the record.
    expect(stored).toMatchObject({ fullName: 'Dara Sok', profileImageUrl: expect.stringMatching(/^data:image\/png/) });
    expect(backend.device.lastAlert?.title).toBe(en.successUpdate);
  });

  it('puts the stored photo back when the picture could not be uploaded', async () => {
    const { stores } = await openSignedIn({ profileImageUrl: PICTURE });
    // The device storage refuses anything that is not a picture.
    backend.device.pickedImage = 'data:text/plain,not-a-picture';

    await choose('Gallery');

    // Both alerts come, in this order: the upload fails, and the profile update that follows still
    // reports success, with the old photo kept.
    await waitFor(() => expect(alertTitles()).toEqual([FAILED_TEXT, en.successUpdate]));
    await waitFor(() => expect(shownPicture('profile-photo')).toEqual({ uri: PICTURE }));
    expect(stores.auth.account?.profileImageUrl).toBe(PICTURE);
  });

  it('keeps the stored photo when the camera is cancelled', async () => {
    const { stores } = await openSignedIn({ profileImageUrl: PICTURE });
    expect(shownPicture('profile-photo')).toEqual({ uri: PICTURE });
    // A null picture is how the test device answers a cancelled picker.
    backend.device.pickedImage = null;

    await choose('Camera');
    await waitFor(() => expect(backend.device.pickRequests).toHaveLength(1));
    // Nothing visible marks the end of a cancelled pick, so a short pause gives a wrong alert or
    // picture time to show up.
    await act(() => new Promise((settled) => setTimeout(settled, 10)));

    expect(backend.device.pickRequests[0].source).toBe('camera');
    expect(shownPicture('profile-photo')).toEqual({ uri: PICTURE });
    expect(stores.auth.loading).toBe(false);
    expect(backend.device.alerts).toEqual([]);
  });
});

describe('AccountScreen lottery', () => {
  // Months count from 0, so this is 7 March 2026, nine in the morning local time.
  const drawnAt = new Date(2026, 2, 7, 9, 0, 0);

  /** Freezes the device clock only; the engine's deliveries still run on real timers. */
  function freezeClockAt(date: Date) {
    jest.useFakeTimers({
      now: date,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'queueMicrotask',
        'nextTick',
      ],
    });
  }

  /** A stored ticket, as a draw writes it. */
  async function storeTicket(code: string, drawn: Date, expires: Date, account: Record<string, unknown>) {
    // The code is also the document id, so storing the same code twice would overwrite the first
    // ticket.
    await backend.database.setDoc(LotteryRef().doc(code), {
      uid: code,
      code,
      page_key: toDateKey(drawn),
      create_date: Timestamp.fromDate(drawn),
      create_date_key: toDateKey(drawn),
      expired_date: Timestamp.fromDate(expires),
      expire_date_key: toDateKey(expires),
      account,
    });
  }

  /** Begins the sequence with somebody else's first ticket, as the shop's seeding does. */
  async function beginSequence(owner: CustomerRecord) {
    // The owner's key and id are overwritten, so this ticket does not show up as the customer's
    // own code.
    await storeTicket('QUENDAVOR1', new Date(2026, 0, 1, 9), new Date(2026, 0, 2), {
      ...owner,
      key: 'someone-else',
      id: 'someone-else',
    });
    // Called after ticket 1 is stored; the tests then expect QUENDAVOR2 from the first draw.
    await ensureLotteryCounter(backend.database);
  }

  async function draw() {
    tap(en.getCode);
    // The screen disables the button while a draw runs, so an enabled button means this one has
    // ended, whether it gave a code or a refusal.
    await waitFor(() => expect(button(en.getCode)).not.toBeDisabled());
  }

  it.each([
    { case: 'ran out yesterday', expires: new Date(2026, 2, 6, 9, 0, 0), running: false },
    { case: 'runs until tomorrow', expires: new Date(2026, 2, 8, 9, 0, 0), running: true },
  ])('shows a stored ticket that $case with the once-a-day note only while it runs', async ({ expires, running }) => {
    // Frozen before the screen opens, so whatever reads the date there already sees 7 March.
    freezeClockAt(drawnAt);
    const { customer } = await openSignedIn();
    await act(() => storeTicket('QUENDAVOR7', new Date(2026, 2, 5, 9, 0, 0), expires, customer));

    await waitFor(() => expect(screen.getByText(/Your Current Number: QUENDAVOR7/)).toBeOnTheScreen());
    // Turns "found or not" into a boolean. An expiry on 6 March at nine lies before the frozen
    // clock, so no note; one on 8 March lies after it.
    expect(screen.queryByText(new RegExp(en.alreadyHasLottery)) !== null).toBe(running);
  });

  it('follows the latest code of a customer who registered in this run', async () => {
    const user = await signIn(backend, '+85512345678');
    const { stores } = await openAccount();
    await act(async () => {
      // The registration happens with the screen open, so the customer's key turns up in the store
      // without a new sign-in.
      await stores.auth.setUser('Dara', 'Sok', '');
    });
    await beginSequence({ id: user.uid });

    await draw();

    // The code shows only if the screen began following the customer's tickets once the key was
    // there.
    await waitFor(() => expect(screen.getByText(/Your Current Number: QUENDAVOR2/)).toBeOnTheScreen());
  });

  it.each([
    // Later the same day the code is still today's.
    { case: 'later that day', next: new Date(2026, 2, 7, 11, 0, 0), allowed: false },
    // Two days on the first code has long run out.
    { case: 'two days later', next: new Date(2026, 2, 9, 9, 0, 0), allowed: true },
  ])('draws a code, lists it on the row, and then draws again $case: $allowed', async ({ next, allowed }) => {
    freezeClockAt(drawnAt);
    const { customer } = await openSignedIn();
    await beginSequence(customer);
    expect(screen.getByText(en.pleaseClickGetCode)).toBeOnTheScreen();

    await draw();
    await waitFor(() => expect(screen.getByText(/Your Current Number: QUENDAVOR2/)).toBeOnTheScreen());
    expect(screen.getByText(new RegExp(en.alreadyHasLottery))).toBeOnTheScreen();
    // The full list, so a successful draw gives exactly one alert.
    expect(alertTitles()).toEqual(['Lottery Generated Successful']);

    // Moves the frozen date while the screen stays open. The second draw falls on 7 March at
    // eleven, or on 9 March at nine.
    jest.setSystemTime(next);
    await draw();
    // Both outcomes add one alert to the first, so the count is waited for before the text is
    // read.
    await waitFor(() => expect(alertTitles()).toHaveLength(2));
    expect(alertTitles()[1]).toBe(
      allowed
        ? 'Lottery Generated Successful'
        : 'You have already got a lottery code for today. Please comeback tomorrow to get a new lottery code',
    );
    // A refused draw leaves the number as it was, so QUENDAVOR3 is awaited only where a second
    // draw is allowed.
    if (allowed) await waitFor(() => expect(screen.getByText(/Your Current Number: QUENDAVOR3/)).toBeOnTheScreen());
  });
});
