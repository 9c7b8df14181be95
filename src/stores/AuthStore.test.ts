/*
 * Runs AuthStore against an in-memory backend, from the code request through registration, profile
 * updates and sign-out. Each test starts with a new backend and a new `services` object, and a
 * test changes one of those services, or makes the next commits fail, to reach an error path.
 * Results are read from four places: the store's own fields, the routes it asked for, the alerts
 * on the device and the stored documents. Some effects land after the store's promise has
 * resolved, which is why many checks follow a call to `until` or `settle`.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Directory } from 'expo-file-system';

import { internationalNumber } from './auth/PhoneSignIn';
import { AuthStore, FAILED_TEXT, type SignInRoute } from './AuthStore';
import { en, setLocale } from '../messages';
import { CUSTOMER_TOKEN_SETTING, FCM_TOKEN_SETTING } from './DeviceToken';
import type { StoreServices } from './services';
import type { CustomerRecord } from '../data/records/customer';
import { PhoneRef, UserRef } from '../data/refs';
import { kh } from '../messages/kh';
import { LocalAuthService } from '../platform/auth/LocalAuthService';
import { DatabaseError, Timestamp, type DocumentDatabase } from '../platform/database';
import { createMemoryDatabase, MemoryPersistence } from '../platform/database/local';
import { storageFailure } from '../platform/database/local/persistence/storageFailure';
import { FilePictureStore } from '../platform/storage/FilePictureStore';
import { LocalStorageService } from '../platform/storage/LocalStorageService';
import type { PictureStore } from '../platform/storage/PictureStore';
import { customerFields, signIn, signInRegistered } from '../testing/customers';
import { createTestBackend, freshBackend, type TestBackend, testServices } from '../testing/testBackend';
import { settle, until } from '../testing/waiting';

// Jest hoists this above the imports, so both the Directory imported here and the one
// FilePictureStore uses come from the test module. The factory may not refer to imported names,
// hence requireActual inside it.
jest.mock('expo-file-system', () => jest.requireActual('../testing/diskFileSystem'));

// A one-pixel PNG, as a picked image's local address.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * A remote address: a profile update that passes it back unchanged is expected to keep it without
 * an upload.
 */
const STORED_PHOTO = 'https://photos.example/dara.png';

let backend: TestBackend;
/** What the stores under test are built on; a test may swap one service for a failing one. */
let services: StoreServices;
/**
 * The layer under the backend's database, kept so that a test can make commits fail. A test that
 * builds its own backend does not reassign it, so failures requested here would not reach that
 * backend.
 */
let persistence: MemoryPersistence;

function recordingNavigation() {
  // The array is returned live, so routes asked for later still appear in it, in call order.
  const routes: SignInRoute[] = [];
  return { routes, navigate: (route: SignInRoute) => void routes.push(route) };
}

/** The real engine, with its query reads failing as an unreachable database's would. */
function withFailingQueries(database: DocumentDatabase): DocumentDatabase {
  return new Proxy(database, {
    get(target, property) {
      // Just the query read is replaced. Single-document reads, writes and listeners still reach
      // the engine, so a failure can be traced to the lookup.
      if (property === 'getDocs') return () => Promise.reject(new DatabaseError('unavailable', 'offline'));
      const value = Reflect.get(target, property);
      // Methods are bound to the real database. Called on the proxy instead, an engine method that
      // uses getDocs internally would get the failing one, and any #private field would be out of
      // reach.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** Signs in through the store's own code request and confirmation. */
async function signInThroughStore(store: AuthStore, typed: string) {
  const navigation = recordingNavigation();
  // The request has to finish first: it sets the confirmation handle that confirmCode needs and
  // makes the backend issue the code read on the next line.
  await store.signInWithPhoneNumber(typed, navigation);
  await store.confirmCode(backend.sms.lastCode() ?? '', navigation);
  return navigation.routes;
}

/** The store following the sign-in state, with `account` loaded. */
async function watchedStore(): Promise<AuthStore> {
  const store = new AuthStore(services);
  // A customer must already be signed in, because the account is loaded by this watch; for a
  // signed-out backend it stays null and the wait below cannot succeed.
  store.canActive(() => undefined);
  await until(() => store.account !== null, 'the signed-in account');
  return store;
}

async function storedCustomer(key: string) {
  // Reads the document rather than the store's account, so a test sees what was really written.
  // The data does not include the document's id.
  return (await backend.database.getDoc(UserRef().doc(key))).data();
}

beforeEach(() => {
  // The services are rebuilt over the new backend, so a failing service put in by one test does
  // not carry over to the next.
  ({ backend, persistence } = freshBackend());
  services = testServices(backend);
});

describe('code request', () => {
  it.each([
    ['012345678', '+85512345678'],
    ['12345678', '+85512345678'],
    ['0012345678', '+85512345678'],
  ])('turns %s into %s', (typed, international) => {
    // Every leading zero goes before the prefix is added: '0012345678' becomes '12345678' and then
    // '+85512345678'.
    expect(internationalNumber(typed)).toBe(international);
  });

  it('reaches the same customers with and without the leading zero', async () => {
    // Signing in once creates the person and yields the uid. The customer document is then filed
    // under that uid, so a later sign-in with the same number finds it.
    const uid = (await signIn(backend, '+85512345678')).uid;
    await backend.auth.signOut();
    await backend.database.setDoc(UserRef().doc(uid), customerFields({ uid, phoneNumber: '+85512345678' }));

    for (const typed of ['012345678', '12345678']) {
      const store = new AuthStore(services);
      const routes = await signInThroughStore(store, typed);
      expect(routes).toEqual(['CONFIRM_CODE', 'APP_TAB']);
      expect(store.user?.uid).toBe(uid);
      expect(store.hasUser?.map((customer) => customer.key)).toEqual([uid]);
      // Ends the session so that the second spelling also starts signed out.
      await backend.auth.signOut();
    }
  });

  it('keeps the handle, opens CONFIRM_CODE and lowers process', async () => {
    const store = new AuthStore(services);
    const navigation = recordingNavigation();
    // The promise is deliberately not awaited yet. The part of the call that runs synchronously
    // has already stored the typed number and raised process, while the handle is still null;
    // after the await, process would be down again.
    const requesting = store.signInWithPhoneNumber('012345678', navigation);
    expect(store).toMatchObject({ phone: '012345678', process: true, confirmationResult: null });
    await requesting;
    expect(store.confirmationResult).not.toBeNull();
    expect(store.process).toBe(false);
    expect(navigation.routes).toEqual(['CONFIRM_CODE']);
  });

  // A letter, a space, a plus sign and an empty string are each refused. The international form
  // fails too, because the field expects local digits that the store converts itself.
  it.each(['1234567a', '12 345678', '+85512345678', ''])(
    'refuses %j as auth/invalid-phone-number without asking for a code',
    async (typed) => {
      const store = new AuthStore(services);
      const navigation = recordingNavigation();
      await store.signInWithPhoneNumber(typed, navigation);
      expect(backend.device.lastAlert).toMatchObject({ title: 'Error', message: 'auth/invalid-phone-number' });
      // No code was issued, which shows that the number was refused before the sign-in service
      // sent anything.
      expect(backend.sms.lastCode()).toBeNull();
      expect(navigation.routes).toEqual([]);
      expect(store.process).toBe(false);
    },
  );

  it("shows the service's error code when it refuses the request", async () => {
    const store = new AuthStore(services);
    const navigation = recordingNavigation();
    // The service accepts five requests and refuses the sixth, so six calls leave five
    // CONFIRM_CODE routes and one alert.
    for (let request = 0; request < 6; request += 1) await store.signInWithPhoneNumber('12345678', navigation);
    expect(backend.device.lastAlert).toMatchObject({ title: 'Error', message: 'auth/too-many-requests' });
    expect(store.process).toBe(false);
    expect(navigation.routes).toHaveLength(5);
  });
});

describe('code confirmation', () => {
  it('does nothing without a code request', async () => {
    const store = new AuthStore(services);
    const navigation = recordingNavigation();
    // With no earlier request there is no handle to confirm against, so even a well-formed code
    // leads to no alert and no route.
    await store.confirmCode('123456', navigation);
    expect(store.process).toBe(false);
    expect(navigation.routes).toEqual([]);
    expect(backend.device.alerts).toEqual([]);
  });

  it("titles the alert with the service's message for a wrong code and stays", async () => {
    const store = new AuthStore(services);
    const navigation = recordingNavigation();
    await store.signInWithPhoneNumber('12345678', navigation);
    // The issued code could happen to be 000000, so the guess switches to 111111 in that case and
    // is wrong either way.
    const wrong = backend.sms.lastCode() === '000000' ? '111111' : '000000';
    await store.confirmCode(wrong, navigation);
    expect(backend.device.lastAlert).toMatchObject({ title: 'The verification code is not valid.' });
    // The service's text goes in the title alone, unlike a refused request, which is titled
    // 'Error' and carries the code as its message.
    expect(backend.device.lastAlert?.message).toBeUndefined();
    expect(store.process).toBe(false);
    expect(navigation.routes).toEqual(['CONFIRM_CODE']);
  });

  it('counts a number that two customer documents carry as registered and marks the login', async () => {
    const uid = (await signIn(backend, '+85512345678')).uid;
    await backend.auth.signOut();
    await backend.database.setDoc(UserRef().doc(uid), customerFields({ uid, phoneNumber: '+85512345678' }));
    // A second document with the same number under another key makes the lookup return two
    // customers. That must still count as registered and lead to APP_TAB.
    await backend.database.setDoc(
      UserRef().doc('older'),
      customerFields({ uid: 'older', phoneNumber: '+85512345678' }),
    );

    const store = new AuthStore(services);
    const routes = await signInThroughStore(store, '012345678');
    expect(routes).toEqual(['CONFIRM_CODE', 'APP_TAB']);
    expect(store.hasUser).toHaveLength(2);
    // The login mark can land after confirmCode has resolved, so pending work is given time before
    // the documents are read.
    await settle();
    expect(await storedCustomer(uid)).toMatchObject({ isLogin: true });
    // The mark goes to the document filed under the signed-in uid, not to every document that
    // matched the number.
    expect(await storedCustomer('older')).not.toHaveProperty('isLogin');
  });

  it('opens REGISTER for a new person, writing nothing', async () => {
    const store = new AuthStore(services);
    const routes = await signInThroughStore(store, '12345678');
    expect(routes).toEqual(['CONFIRM_CODE', 'REGISTER']);
    // An empty array means that the lookup ran and found nobody; null is the value the field has
    // after a sign-out.
    expect(store.hasUser).toEqual([]);
    await settle();
    expect((await backend.database.getDocs(UserRef())).empty).toBe(true);
  });

  it('lowers process and shows the failure when the registration lookup fails', async () => {
    const store = new AuthStore(services);
    const navigation = recordingNavigation();
    await store.signInWithPhoneNumber('12345678', navigation);
    // The swap comes after the code request, so that part runs on the working database and just
    // the lookup during confirmation fails. It takes effect because the store was given this same
    // object and reads the database from it when needed.
    services.database = withFailingQueries(backend.database);
    await store.confirmCode(backend.sms.lastCode() ?? '', navigation);
    expect(store.process).toBe(false);
    expect(backend.device.lastAlert?.title).toBe(FAILED_TEXT);
    expect(navigation.routes).toEqual(['CONFIRM_CODE']);
  });

  it('lets Android finish the sign-in by itself, without writing isLogin', async () => {
    const uid = (await signIn(backend, '+85512345678')).uid;
    await backend.auth.signOut();
    await backend.database.setDoc(UserRef().doc(uid), customerFields({ uid, phoneNumber: '+85512345678' }));
    const store = new AuthStore(services);
    const navigation = recordingNavigation();
    await store.signInWithPhoneNumber('12345678', navigation);

    // process is raised at once and drops again by itself, before any verification has happened.
    // The route change comes later, from the sign-in that the device completes.
    store.verifyAndroid(navigation);
    expect(store.process).toBe(true);
    await settle();
    expect(store.process).toBe(false);

    // Plays the device's part by completing the latest request without a typed code.
    await backend.auth.autoVerifyLatest();
    await until(() => navigation.routes.length === 2, 'the next route');
    expect(navigation.routes).toEqual(['CONFIRM_CODE', 'APP_TAB']);
    expect(store.user?.uid).toBe(uid);
    // This path leaves the mark out, whereas confirmCode writes isLogin for a registered customer.
    expect(await storedCustomer(uid)).not.toHaveProperty('isLogin');
  });
});

describe('registration', () => {
  it('writes every customer field, the key on the 24-hour clock, and loads the account', async () => {
    const store = new AuthStore(services);
    await signInThroughStore(store, '012345678');
    const uid = store.user!.uid;
    // Months count from zero, so this is 2 March 2026, 15:04:05. The expected page_key is those
    // parts run together, 20260302150405; a 12-hour clock would give 03 where the 15 stands.
    const at = new Date(2026, 2, 2, 15, 4, 5);
    // The clock is fixed at `at`, so both timestamps can be compared exactly. The three named
    // functions stay real, so work that waits on them can still finish during setUser.
    jest.useFakeTimers({ now: at, doNotFake: ['setTimeout', 'clearTimeout', 'queueMicrotask'] });
    try {
      await store.setUser('Dara', 'Sok', '');
    } finally {
      // Real timers return even after a failure, since the waits in later tests depend on them.
      jest.useRealTimers();
    }
    const expected = {
      key: uid,
      status: null,
      page_key: 20260302150405,
      create_date: Timestamp.fromDate(at),
      create_by: null,
      update_date: Timestamp.fromDate(at),
      update_by: null,
      firstName: 'Dara',
      lastName: 'Sok',
      fullName: 'Dara Sok',
      phone: '+85512345678',
      phoneNumber: null,
      email: '',
      isPaid: false,
      product: null,
      active_by: null,
      active_date: null,
      expiredDate: null,
      expiredDateKey: null,
      profileImageUrl: '',
    };
    expect(await storedCustomer(uid)).toEqual(expected);
    // The account in memory is the stored document plus its id, which the document itself does not
    // hold.
    expect(store.account).toEqual({ ...expected, id: uid });
  });

  it('shows the failure when the customer document cannot be written', async () => {
    const store = new AuthStore(services);
    await signInThroughStore(store, '12345678');
    // Set after the sign-in, so the commit that fails is the one that writes the customer
    // document.
    persistence.failNextCommits();
    await store.setUser('Dara', 'Sok', 'dara@example.com');
    expect(backend.device.lastAlert?.title).toBe(FAILED_TEXT);
    expect(store.account).toBeNull();
  });
});

describe('sign-in state', () => {
  it('follows sign-ins and sign-outs: the record, only an id before registration, then null', async () => {
    const store = new AuthStore(services);
    const delivered: (CustomerRecord | null)[] = [];
    const first = await signInRegistered(backend, '+85512345678');
    // The watch starts when someone is already signed in, so its first delivery is the current
    // record and not a later change.
    store.canActive((account) => delivered.push(account));
    await until(() => delivered.length === 1, 'the first delivery');
    expect(store.account).toEqual(first);

    await backend.auth.signOut();
    await until(() => delivered.length === 2, 'the sign-out');
    expect(store.account).toBeNull();

    // This person has no customer document yet, so the delivery carries just the id. That tells
    // apart signed in but unregistered from signed out, which is null.
    const second = await signIn(backend, '+85599887766');
    await until(() => delivered.length === 3, 'the second sign-in');
    expect(delivered).toEqual([first, null, { id: second.uid }]);
    expect(store.account).toEqual({ id: second.uid });

    // Registering completes the sign-in: the watch hears of the whole record once more.
    await store.setUser('Dara', 'Sok', '');
    // There is no wait here: the fourth delivery must have happened by the time setUser resolves.
    expect(delivered).toHaveLength(4);
    expect(delivered[3]).toMatchObject({ id: second.uid, key: second.uid, firstName: 'Dara' });
  });

  it('tells a watch that has stopped nothing more', async () => {
    const store = new AuthStore(services);
    const delivered: (CustomerRecord | null)[] = [];
    const stop = store.canActive((account) => delivered.push(account));
    await until(() => delivered.length === 1, 'the signed-out start');
    const person = await signIn(backend, '+85599887766');
    await until(() => delivered.length === 2, 'the sign-in');
    stop();

    await store.setUser('Dara', 'Sok', '');

    // Stopping silences the callback but not the store: registration still fills the account,
    // while the deliveries stay at two.
    expect(delivered).toEqual([null, { id: person.uid }]);
    expect(store.account).toMatchObject({ key: person.uid });
  });
});

describe('sign-out', () => {
  it.each([
    ['a cached token: its document goes', 'tok-1', false],
    ['no cached token: no token document is deleted', null, true],
  ])('with %s', async (_case, cached, documentStays) => {
    const customer = await signInRegistered(backend, '+85512345678', { isLogin: true });
    const tokenDoc = UserRef().doc(customer.key!).collection('fcmToken').doc('tok-1');
    // The token document exists in both cases. Without a cached token SignOut cannot tell which
    // document belongs to this device, so it stays.
    await backend.database.setDoc(tokenDoc, { key: 'tok-1', name: 'fcmToken' });
    if (cached) {
      await backend.device.keyValue.setItem(FCM_TOKEN_SETTING, cached);
      await backend.device.keyValue.setItem(CUSTOMER_TOKEN_SETTING, customer.key + cached);
    }
    const store = await watchedStore();
    const answers: boolean[] = [];
    await store.SignOut((done) => answers.push(done));

    expect(answers).toEqual([true]);
    expect(backend.auth.currentUser).toBeNull();
    expect((await backend.database.getDoc(tokenDoc)).exists).toBe(documentStays);
    // Both settings must be empty afterwards, whether or not they held something before.
    expect(await backend.device.keyValue.getItem(FCM_TOKEN_SETTING)).toBeNull();
    expect(await backend.device.keyValue.getItem(CUSTOMER_TOKEN_SETTING)).toBeNull();
    expect(await storedCustomer(customer.key!)).toMatchObject({ isLogin: false });
    expect(store).toMatchObject({
      phone: '',
      confirmationResult: null,
      user: null,
      hasUser: null,
      account: null,
      process: false,
    });
  });
});

describe('sign-out order', () => {
  it('has the signed-in flag lowered before the session ends, while the rules still let the customer write it', async () => {
    // As on the hosted backend: sign-in is a service apart from the database, whose writes take a round trip.
    const slow = new (class extends MemoryPersistence {
      override async commit(changes: Parameters<MemoryPersistence['commit']>[0]): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await super.commit(changes);
      }
    })();
    backend = createTestBackend({ database: createMemoryDatabase(slow) });
    // The sign-in service gets a database of its own, so the slow commits do not delay it and hide
    // a wrong order. The services are then rebuilt, because the earlier ones belong to the
    // replaced backend.
    backend.auth = new LocalAuthService(createMemoryDatabase(), backend.sms);
    services = testServices(backend);
    const customer = await signInRegistered(backend, '+85512345678', { isLogin: true });
    const store = await watchedStore();
    const events: string[] = [];
    backend.database.onDocumentSnapshot(UserRef().doc(customer.key!), (snapshot) => {
      if (snapshot.data()?.isLogin === false) events.push('flag lowered');
    });
    backend.auth.onAuthStateChanged((user) => {
      if (!user) events.push('signed out');
    });
    // Lets both listeners deliver their starting state before SignOut. The flag is still true and
    // the user signed in, so neither adds an event.
    await settle();
    await store.SignOut(() => events.push('done'));
    await settle();

    expect(events).toEqual(['flag lowered', 'signed out', 'done']);
  });

  it('does not wait for ever on a flag that is never acknowledged, as when offline', async () => {
    const unanswered = new (class extends MemoryPersistence {
      offline = false;
      override commit(changes: Parameters<MemoryPersistence['commit']>[0]): Promise<void> {
        // While offline, the commit's promise neither resolves nor rejects, so no error handler
        // could end the wait. The switch starts off because registering the customer has to be
        // committed first.
        return this.offline ? new Promise(() => undefined) : super.commit(changes);
      }
    })();
    backend = createTestBackend({ database: createMemoryDatabase(unanswered) });
    backend.auth = new LocalAuthService(createMemoryDatabase(), backend.sms);
    services = testServices(backend);
    const customer = await signInRegistered(backend, '+85512345678', { isLogin: true });
    const store = new AuthStore(services);
    // The account is set directly instead of through canActive, so no sign-in watch is running in
    // this case.
    store.account = customer;
    unanswered.offline = true;
    // setTimeout is faked so the store's waiting time can be stepped through. Microtasks, nextTick
    // and setImmediate stay real, so promise chains keep moving between the steps.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const answers: boolean[] = [];
      const signingOut = store.SignOut((done) => answers.push(done));
      // After 4 seconds there is no answer, and after 1 more there is one, so the store gives up
      // on the flag somewhere above 4 and up to 5 seconds.
      await jest.advanceTimersByTimeAsync(4_000);
      expect(answers).toEqual([]);
      await jest.advanceTimersByTimeAsync(1_000);
      await signingOut;
      expect(answers).toEqual([true]);
      expect(backend.auth.currentUser).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('still signs out when the flag cannot be written', async () => {
    await signInRegistered(backend, '+85512345678', { isLogin: true });
    const store = await watchedStore();
    // Here the commit rejects instead of hanging, and the customer must still end up signed out
    // with a true answer.
    persistence.failNextCommits();
    const answers: boolean[] = [];
    await store.SignOut((done) => answers.push(done));

    expect(answers).toEqual([true]);
    expect(backend.auth.currentUser).toBeNull();
  });
});

describe('profile update', () => {
  async function registeredStore(extra = {}) {
    // The badge and delivery address are fields that a profile update must leave alone. `extra` is
    // spread last, so a case can override a default, and the returned record is the baseline for
    // later comparisons.
    const customer = await signInRegistered(backend, '+85512345678', {
      profileImageUrl: STORED_PHOTO,
      isLogin: true,
      badge: 2,
      deliveryAddress: { latitude: 11.5, longitude: 104.9, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      ...extra,
    });
    return { customer, store: await watchedStore() };
  }

  it("keeps the stored e-mail for an empty one and leaves the back office's fields and the others alone", async () => {
    const { customer, store } = await registeredStore({ isPaid: true });
    expect(await store.updateProfile('Dara', '', '', STORED_PHOTO)).toBe(true);
    // updateProfile can resolve while loading is still up, so the checks wait for it to fall.
    await until(() => !store.loading, 'the update');

    // The whole record is compared, so an unexpected change to any field fails the test. `id:
    // undefined` cancels the id that the document lacks, as toEqual treats undefined as absent.
    // The full name is first name, space, last name, so an empty last name leaves 'Dara ' with its
    // trailing space.
    expect(await storedCustomer(customer.key!)).toEqual({
      ...customer,
      id: undefined,
      firstName: 'Dara',
      lastName: '',
      fullName: 'Dara ',
      email: 'dara@example.com',
      update_date: expect.any(Timestamp),
    });
    expect(store.account?.fullName).toBe('Dara ');
    expect(backend.device.lastAlert?.title).toBe('Successfully Updated your profile information');
    // Uploads go under customer/key/key; nothing there shows that the unchanged address was not
    // uploaded again.
    expect(await backend.storage.read(`customer/${customer.key}/${customer.key}`)).toBeNull();
  });

  // The photo argument: the stored address, a picked local file, a file that fails to upload, or nothing.
  it.each([
    ['the stored address keeps it without uploading', STORED_PHOTO, STORED_PHOTO, false],
    ['a local picture is uploaded and its address stored', PICTURE, expect.stringMatching(/^data:image\/png/), true],
    ['a failed upload keeps the old photo', 'data:text/plain,not-a-picture', STORED_PHOTO, false],
    ['an empty photo clears it', '', '', false],
  ])('photo: %s', async (_case, photo, expectedUrl, uploaded) => {
    const { customer, store } = await registeredStore();
    await store.updateProfile('Dara', 'Sok', 'new@example.com', photo);
    await until(() => !store.loading, 'the update');

    expect(store.process).toBe(false);
    // The new e-mail is expected in every case, so a photo that fails to upload does not hold back
    // the other fields.
    expect(await storedCustomer(customer.key!)).toMatchObject({
      profileImageUrl: expectedUrl,
      email: 'new@example.com',
    });
    const file = await backend.storage.read(`customer/${customer.key}/${customer.key}`);
    expect(file !== null).toBe(uploaded);
  });

  it('shows a failed upload before the success of the update itself', async () => {
    const { store } = await registeredStore();
    await store.updateProfile('Dara', 'Sok', '', 'data:text/plain,not-a-picture');
    await until(() => !store.loading, 'the update');
    // The failed photo and the update are reported separately, so the customer sees two alerts, in
    // this order.
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([
      FAILED_TEXT,
      'Successfully Updated your profile information',
    ]);
  });

  it('lowers loading and shows the failure when the update cannot be written', async () => {
    const { customer, store } = await registeredStore();
    persistence.failNextCommits();
    expect(await store.updateProfile('Changed', 'Name', '', STORED_PHOTO)).toBe(false);
    // On failure loading is already down when the promise resolves, so no wait is needed.
    expect(store.loading).toBe(false);
    expect(backend.device.lastAlert?.title).toBe(FAILED_TEXT);
    expect(await storedCustomer(customer.key!)).toMatchObject({ fullName: 'Dara Sok' });
  });

  it('saves the delivery position alone and reloads the account', async () => {
    const { customer, store } = await registeredStore();
    const picked = { latitude: 11.56, longitude: 104.93, latitudeDelta: 0.01, longitudeDelta: 0.03 };
    await store.updateShippingLocation(picked);
    expect(store.loading).toBe(false);
    expect(store.account?.deliveryAddress).toEqual(picked);
    // The position is the one difference from the starting record. Even update_date is expected
    // unchanged, unlike after updateProfile.
    expect(await storedCustomer(customer.key!)).toEqual({ ...customer, id: undefined, deliveryAddress: picked });
    expect(backend.device.lastAlert?.title).toBe('Successfully Updated your profile information');
  });

  it('lowers loading and shows the failure when the position cannot be saved', async () => {
    const { store } = await registeredStore();
    persistence.failNextCommits();
    await store.updateShippingLocation({ latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.1 });
    expect(store.loading).toBe(false);
    expect(backend.device.lastAlert?.title).toBe(FAILED_TEXT);
  });

  it.each([
    ['en', en],
    ['kh', kh],
  ] as const)('says how to make room when the device is full, once for each refusal, in %s', async (locale, texts) => {
    const text = texts.storageFull;
    const { customer, store } = await registeredStore();
    // What the device store refuses with when there is no room left.
    persistence.failNextCommits(storageFailure(new DOMException('Quota exceeded', 'QuotaExceededError'), 'save'), 2);
    await setLocale(locale);
    try {
      // Two commits were set to fail: this update uses the first and the position below uses the
      // second, each raising one alert.
      expect(await store.updateProfile('Changed', 'Name', '', STORED_PHOTO)).toBe(false);
      await store.updateShippingLocation({ latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.1 });
      // Rejects with the browser's own quota error, so the storage service has to recognise it
      // before the customer can be told how to make room.
      const fullPictures: PictureStore = {
        save: () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError')),
        read: async () => null,
      };
      services.storage = new LocalStorageService(fullPictures);
      // The documents are full too: the refused photo says so once, and nothing of the update is written.
      persistence.failNextCommits(storageFailure(new DOMException('Quota exceeded', 'QuotaExceededError'), 'save'));
      expect(await store.updateProfile('Dara', 'Sok', '', PICTURE)).toBe(false);
      // Then only the pictures are full: the other fields are kept, and the refused photo is said once.
      expect(await store.updateProfile('Dara', 'Sok', 'new@example.com', PICTURE)).toBe(true);
      // Four refusals and one success make five alerts: the first update, the position, the photo
      // refused along with the documents, the photo refused alone, and then the success message.
      await until(() => backend.device.alerts.length === 5, 'the success of the update');
    } finally {
      // The locale is shared by the whole module, so it is put back even when an assertion fails.
      setLocale('en');
    }
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([text, text, text, text, texts.successUpdate]);
    // 'Changed' was never stored, the last update kept its e-mail, and the refused picture left
    // the old photo address in place.
    expect(await storedCustomer(customer.key!)).toMatchObject({
      fullName: 'Dara Sok',
      email: 'new@example.com',
      profileImageUrl: STORED_PHOTO,
    });
  });
});

describe('profile photo kept as a file on the phone', () => {
  // An absolute prefix from another app container. Such a path stops matching when the documents
  // folder moves, so just the part from pictures/ on is worth keeping.
  const OLD_INSTALL = 'file:///var/mobile/Containers/Data/Application/OLD-ID/Documents/';

  /** A customer signed in with the phone's file store behind the storage; `files` lists its pictures folder. */
  async function onFiles(profileImageUrl = '') {
    // Each call gets a new temporary folder, so `files` sees the pictures of one test alone.
    const documents = mkdtempSync(path.join(os.tmpdir(), 'kravela-documents-'));
    // The storage is replaced before watchedStore builds the store, so reading the record already
    // goes through the file store.
    services.storage = new LocalStorageService(new FilePictureStore(new Directory(documents)));
    const customer = await signInRegistered(backend, '+85512345678', { profileImageUrl, isLogin: true });
    const files = () => readdirSync(path.join(documents, 'pictures')).sort();
    return { customer, store: await watchedStore(), files };
  }

  it('stores the address relative to the documents folder and frees the replaced file after the write', async () => {
    const { customer, store, files } = await onFiles();
    expect(await store.updateProfile('Dara', 'Sok', '', PICTURE)).toBe(true);
    const first = (await storedCustomer(customer.key!))?.profileImageUrl as string;
    expect(first).toMatch(/^pictures\/[^/]+\.png$/);

    expect(await store.updateProfile('Dara', 'Sok', '', PICTURE)).toBe(true);
    const second = (await storedCustomer(customer.key!))?.profileImageUrl as string;
    // Even the same picture is saved under a new name. The old file therefore survives until the
    // record points to the new one.
    expect(second).not.toBe(first);
    // The replaced file may be removed after updateProfile has resolved, so the folder is polled
    // until one file is left.
    await until(() => files().length === 1, 'the replaced picture freed');
    expect(files()).toEqual([second.slice('pictures/'.length)]);
  });

  it('keeps the old file when the record cannot be written, so the photo still draws', async () => {
    const { customer, store, files } = await onFiles();
    await store.updateProfile('Dara', 'Sok', '', PICTURE);
    const first = (await storedCustomer(customer.key!))?.profileImageUrl as string;

    persistence.failNextCommits();
    expect(await store.updateProfile('Dara', 'Sok', '', PICTURE)).toBe(false);
    // Gives a late removal the chance to happen, so finding the old file afterwards means that it
    // was really kept.
    await settle();
    expect((await storedCustomer(customer.key!))?.profileImageUrl).toBe(first);
    expect(files()).toContain(first.slice('pictures/'.length));
  });

  it.each([
    [
      'an absolute address of an older install turns relative',
      `${OLD_INSTALL}pictures/customer~k~k@m0.png`,
      'pictures/customer~k~k@m0.png',
    ],
    ['a remote address is left alone', STORED_PHOTO, STORED_PHOTO],
    ['a picked file outside the pictures folder is left alone', 'file:///cache/x.jpg', 'file:///cache/x.jpg'],
  ])('on reading the record, %s', async (_case, stored, expected) => {
    const { customer, store } = await onFiles(stored);
    expect(store.account?.profileImageUrl).toBe(expected);
    // The document must hold the corrected address as well, not just the account in memory:
    // reading an old absolute address also rewrites it in the database.
    expect((await storedCustomer(customer.key!))?.profileImageUrl).toBe(expected);
  });
});

describe('contact list', () => {
  it('keeps every contact document live', async () => {
    const store = new AuthStore(services);
    // The watch starts on an empty collection and both documents are written afterwards, so a
    // single read at the start would miss them.
    store.fetchPhone();
    await backend.database.setDoc(PhoneRef().doc('a'), { phone: ['85512000111'], email: 'help@example.com' });
    await backend.database.setDoc(PhoneRef().doc('b'), { phone: ['85512000222'] });
    await until(() => store.dataPhone?.length === 2, 'two contact documents');
    expect(store.dataPhone?.[0]).toEqual({ phone: ['85512000111'], email: 'help@example.com' });
  });
});
