/*
 * Exercises MessagingStore against a test backend that is rebuilt before each test. The token
 * tests sign a customer in and then read the device settings and the customer's token documents,
 * because the store swallows its errors and exposes no token state. The tap tests register
 * handlers, deliver a push and press its banner, and a recording navigation shows which routes
 * were opened.
 */
import { DeviceToken } from './DeviceToken';
import { MessagingStore, type NotificationNavigation } from './MessagingStore';
import { UserRef } from '../data/refs';
import type { PushNotification } from '../platform/messaging/MessagingService';
import { createTestBackend, type TestBackend, type TestBackendOptions, testServices } from '../testing/testBackend';

let backend: TestBackend;

/**
 * Reassigns the shared backend that the helpers below read at call time. A test that needs other
 * options must call this before it builds a store or asks for a token, or these would belong to
 * the earlier backend.
 */
function start(options: TestBackendOptions = {}): void {
  backend = createTestBackend(options);
}

beforeEach(() => start());

const setting = (key: string) => backend.device.keyValue.getItem(key);
const tokenDocs = async (customerId: string) =>
  (await backend.database.getDocs(UserRef().doc(customerId).collection('fcmToken'))).docs.map((doc) => ({
    id: doc.id,
    ...doc.data(),
  }));

/** Registration as the home screen runs it for a signed-in customer. */
async function signIn(store: MessagingStore, customerId: string): Promise<void> {
  // This step caches the token and writes the document; 'orvandel' is not written here but by the
  // permission check that follows.
  await store.setUserToken(customerId);
  await store.checkPermission(customerId);
}

describe('MessagingStore token flow', () => {
  it('caches the token on first sign-in and writes it under the customer', async () => {
    const store = new MessagingStore(testServices(backend));
    const token = await backend.messaging.getToken();

    await signIn(store, 'cust1');

    expect(await setting('fcmToken')).toBe(token);
    // The value is the customer id followed directly by the token, with no separator.
    expect(await setting('orvandel')).toBe(`cust1${token}`);
    expect(await tokenDocs('cust1')).toEqual([{ id: token, key: token, name: 'fcmToken' }]);
  });

  it('keeps using a cached token instead of asking for one', async () => {
    await backend.device.keyValue.setItem('fcmToken', 'cached-token');
    // The store catches this rejection, so it would not fail the test by itself; the missing token
    // document below would.
    backend.messaging.getToken = () => Promise.reject(new Error('must not be asked'));

    await new MessagingStore(testServices(backend)).setUserToken('cust1');

    expect(await tokenDocs('cust1')).toEqual([{ id: 'cached-token', key: 'cached-token', name: 'fcmToken' }]);
  });

  it('clears both settings at sign-out, so the next sign-in fetches the token again', async () => {
    const store = new MessagingStore(testServices(backend));
    await signIn(store, 'cust1');

    // A separate DeviceToken can clear what the store cached because both work on the same device
    // settings.
    await new DeviceToken(testServices(backend)).removeToken();
    expect(await setting('fcmToken')).toBeNull();
    expect(await setting('orvandel')).toBeNull();

    // Drops the device's token too, so the value expected below comes from a request made after
    // sign-out.
    await backend.messaging.deleteToken();
    const fresh = await backend.messaging.getToken();
    await signIn(store, 'cust2');
    expect(await setting('fcmToken')).toBe(fresh);
    expect(await setting('orvandel')).toBe(`cust2${fresh}`);
    expect((await tokenDocs('cust2')).map((doc) => doc.id)).toEqual([fresh]);
  });

  it('writes nothing when the device has no token', async () => {
    backend.messaging.getToken = async () => null;

    await signIn(new MessagingStore(testServices(backend)), 'cust1');

    expect(await setting('fcmToken')).toBeNull();
    expect(await setting('orvandel')).toBeNull();
    // With no token, setUserToken returns before it opens a batch.
    expect(await tokenDocs('cust1')).toEqual([]);
  });

  it('registers the token but asks for the permission when the app may not notify yet', async () => {
    start({ notificationAnswer: 'denied' });
    const token = await backend.messaging.getToken();

    await signIn(new MessagingStore(testServices(backend)), 'cust1');

    expect(await backend.messaging.getPermission()).toBe('denied');
    // The token document does not depend on the permission, while 'orvandel' stays unset without
    // it.
    expect(await tokenDocs('cust1')).toEqual([{ id: token, key: token, name: 'fcmToken' }]);
    expect(await setting('orvandel')).toBeNull();
  });
});

describe('MessagingStore notification taps', () => {
  // The returned array is the one navigate pushes to, so it can be read at any later point.
  function recordingNavigation(): NotificationNavigation & { opened: string[] } {
    const opened: string[] = [];
    return { opened, navigate: (route) => opened.push(route) };
  }

  async function deliverAndTap(): Promise<void> {
    await backend.messaging.deliver({ title: 'Order confirmed' });
    const [banner] = backend.notifications.current;
    banner.onPress();
  }

  it('opens the notification list on a tap, and shows nothing for a push in the foreground', async () => {
    const navigation = recordingNavigation();
    await new MessagingStore(testServices(backend)).initialNotification(navigation);

    await backend.messaging.deliver({ title: 'Order on delivery' });
    // The foreground handler does nothing, so the route appears after the press and not on
    // delivery.
    expect(navigation.opened).toEqual([]);

    backend.notifications.current[0].onPress();
    expect(navigation.opened).toEqual(['NOTI']);
  });

  it('opens the notification list when a notification launched the app', async () => {
    const launch: PushNotification = { id: 'n1', title: 'Completed', body: null, data: {} };
    // Replaced before registration, since initialNotification asks for the launch notification
    // once, during the call.
    backend.messaging.getInitialNotification = async () => launch;
    const navigation = recordingNavigation();

    await new MessagingStore(testServices(backend)).initialNotification(navigation);

    expect(navigation.opened).toEqual(['NOTI']);
  });

  it('navigates once per tap after registering again on a later sign-in', async () => {
    const store = new MessagingStore(testServices(backend));
    const first = recordingNavigation();
    const second = recordingNavigation();
    await store.initialNotification(first);
    // The second call removes the first call's handlers; otherwise one tap would reach both
    // navigations.
    await store.initialNotification(second);

    await deliverAndTap();

    expect(first.opened).toEqual([]);
    expect(second.opened).toEqual(['NOTI']);
  });

  it('stops reacting to taps after stopListener', async () => {
    const store = new MessagingStore(testServices(backend));
    const navigation = recordingNavigation();
    await store.initialNotification(navigation);

    store.stopListener();
    await deliverAndTap();

    expect(navigation.opened).toEqual([]);
    expect(store.notificationOpenedListener).toBeNull();
    expect(store.messageListener).toBeNull();
  });
});
