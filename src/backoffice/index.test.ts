/*
 * Runs the back office as a whole on a test backend and judges it by its traces: documents in the
 * database, the driver on the global object and the pushes a device receives. Tests start it
 * through a shared helper, or directly when they need other options, and the running driver is
 * kept in one variable so that the cleanup can stop it. The pace is 0 wherever the desk runs, so
 * orders move only when a test moves them by hand.
 */
import { startBackOffice, WINDOW_DRIVER, type BackOfficeDriver } from './index';
import { OrderRef, ProductRef, UserRef, VersionRef } from '../data/refs';
import { Timestamp } from '../platform/database';
import type { PushNotification } from '../platform/messaging/MessagingService';
import { FIXED_NOW, customer, orderedProduct, placedOrder, testPicture } from '../testing/shopFixtures';
import { createTestBackend, type TestBackend } from '../testing/testBackend';
import { until } from '../testing/waiting';

let driver: BackOfficeDriver | null = null;
afterEach(() => {
  driver?.stop();
  driver = null;
  // `stop()` leaves the global in place; a driver left by a web test would fail the hosted
  // backend's check for undefined.
  delete (globalThis as Record<string, unknown>)[WINDOW_DRIVER];
});

/**
 * Leaving `publishedVersion` out falls back to the configured one, while null overrides it, so the
 * installed version is seeded.
 */
async function start(backend: TestBackend, publishedVersion?: string | null) {
  driver = await startBackOffice(backend, { paceMs: 0, picture: testPicture, now: () => FIXED_NOW, publishedVersion });
  // Written after the start, so on a fresh backend the seeding still meets an empty shop.
  await backend.database.setDoc(ProductRef().doc('P1'), orderedProduct());
  return driver!;
}

/**
 * The document's id is what counts: `pushThrough` addresses each device by `token.id`, not by the
 * `key` field.
 */
async function registerDevice(backend: TestBackend, customerKey: string, token: string) {
  await backend.database.setDoc(UserRef().doc(customerKey).collection('fcmToken').doc(token), {
    key: token,
    name: 'fcmToken',
  });
}

describe('starting the back office', () => {
  it('seeds the shop with the installed version, so no update prompt shows by default', async () => {
    const backend = createTestBackend({ appVersion: '3.1.4' });
    await start(backend);

    expect((await backend.database.getDocs(ProductRef())).size).toBeGreaterThanOrEqual(100);
    const [environment] = (await backend.database.getDocs(VersionRef())).docs.map((doc) => doc.data());
    expect(environment).toMatchObject({ version_iOS: '3.1.4', version_android: '3.1.4' });
  });

  it('publishes a configured version on every start, for demos of the update prompt', async () => {
    const backend = createTestBackend({ appVersion: '1.0.0' });
    // Stopped by hand because the next start replaces `driver`, and the cleanup reaches only the
    // last one.
    (await start(backend)).stop();

    await start(backend, '9.9.9');

    const [environment] = (await backend.database.getDocs(VersionRef())).docs.map((doc) => doc.data());
    expect(environment).toMatchObject({ version_iOS: '9.9.9', version_android: '9.9.9' });
  });

  it('gives the products of a shop seeded by an older build their keyword lists, once the app has started', async () => {
    const backend = createTestBackend();
    await backend.database.setDoc(ProductRef().doc('old'), { ...orderedProduct(), key: 'old', name: 'Rain boots' });
    driver = await startBackOffice(backend, {
      paceMs: 0,
      picture: testPicture,
      now: () => FIXED_NOW,
      searchWordsAfterMs: 50,
    });
    const words = async () => (await backend.database.getDoc(ProductRef().doc('old'))).data()?.searchWords;
    // Holds only until the 50 ms timer fires: the start resolves without waiting for the lists.
    expect(await words()).toBeUndefined();
    await until(async () => Array.isArray(await words()), 'the keyword list');
    expect(await words()).toContain('boots');
  });

  it('does nothing on the hosted backend', async () => {
    // On web a started driver would land on the window, so its absence below proves that the
    // backend's kind stopped the start.
    const backend = createTestBackend({ platform: 'web' });
    expect(await startBackOffice({ ...backend, kind: 'firebase' })).toBeNull();
    expect((await backend.database.getDocs(ProductRef())).empty).toBe(true);
    expect((globalThis as Record<string, unknown>)[WINDOW_DRIVER]).toBeUndefined();
  });

  it.each([
    ['web', true],
    ['ios', false],
  ] as const)('on %s, is reachable from the window: %p', async (platform, reachable) => {
    const started = await start(createTestBackend({ platform }));
    expect((globalThis as Record<string, unknown>)[WINDOW_DRIVER] === started).toBe(reachable);
  });
});

describe('pushes', () => {
  it("reach this device when it is one of the customer's, with the change in words", async () => {
    const backend = createTestBackend();
    const received: PushNotification[] = [];
    backend.messaging.onMessage((push) => received.push(push));
    const started = await start(backend);
    // The customer must exist before the order, since an order of an unregistered customer is not
    // taken up.
    await backend.database.setDoc(UserRef().doc('C1'), customer('C1'));
    await registerDevice(backend, 'C1', (await backend.messaging.getToken())!);
    await registerDevice(backend, 'C1', 'another-device');

    await backend.database.setDoc(OrderRef().doc('O1'), placedOrder('O1', 'C1'));
    await until(async () => (await started.orders()).length === 1);
    await started.advance('O1');

    // Comparing the whole array also proves that the push for `another-device` did not arrive
    // here. Advancing moves the order from 1 to 2, sent as the string '2' because push data holds
    // only strings.
    expect(received).toEqual([
      expect.objectContaining({
        title: 'Order confirmed',
        body: 'Product: Cotton Polo Shirt have been confirmed.',
        data: { orderKey: 'O1', status: '2' },
      }),
    ]);
    expect(backend.notifications.current).toHaveLength(1);
  });

  it("do not reach this device when it is not the customer's", async () => {
    const backend = createTestBackend();
    const received: PushNotification[] = [];
    backend.messaging.onMessage((push) => received.push(push));
    const started = await start(backend);
    await backend.database.setDoc(UserRef().doc('C1'), customer('C1'));
    await registerDevice(backend, 'C1', 'another-device');
    await backend.database.setDoc(OrderRef().doc('O1'), placedOrder('O1', 'C1'));

    // Needs no wait for the take-up: a change by hand first writes an order not yet taken up from
    // the shop.
    await started.advance('O1');

    expect(received).toEqual([]);
    // The badge shows the change was applied, so the empty list above means an undelivered push,
    // not an idle desk.
    expect((await backend.database.getDoc(UserRef().doc('C1'))).data()).toMatchObject({ badge: 1 });
  });
});

it('lists placed orders for the hand controls, newest first', async () => {
  const backend = createTestBackend();
  const started = await start(backend);
  await backend.database.setDoc(OrderRef().doc('OLD'), placedOrder('OLD', 'C1'));
  // Written last but expected first, so a list in writing order would fail. Months count from 0:
  // this is 8 March 2026.
  await backend.database.setDoc(
    OrderRef().doc('NEW'),
    placedOrder('NEW', 'C1', { order_date: Timestamp.fromDate(new Date(2026, 2, 8)) }),
  );

  expect((await started.orders()).map((order) => [order.key, order.status.name])).toEqual([
    ['NEW', 'pending'],
    ['OLD', 'pending'],
  ]);
});
