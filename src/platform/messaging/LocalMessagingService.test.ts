/*
 * Drives the local messaging service through a test backend: the device token's life, delivery of
 * a push to listeners and banner, the stored permission answer and the badge. Taps are played by
 * calling a banner's `onPress`.
 */
import type { PushNotification } from './MessagingService';
import { createTestBackend, type TestBackend } from '../../testing/testBackend';

/**
 * Both listeners are registered before a test acts, so `opened` and `foreground` record every push
 * from the first delivery on.
 */
function setup(options: Parameters<typeof createTestBackend>[0] = {}) {
  const backend: TestBackend = createTestBackend(options);
  const opened: PushNotification[] = [];
  const foreground: PushNotification[] = [];
  backend.messaging.onNotificationOpened((push) => opened.push(push));
  backend.messaging.onMessage((push) => foreground.push(push));
  return { backend, messaging: backend.messaging, opened, foreground };
}

describe('LocalMessagingService', () => {
  it('keeps one token on the device until it is deleted, then draws a new one', async () => {
    const { messaging } = setup();
    const first = await messaging.getToken();
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await messaging.getToken()).toBe(first);
    // Deleting clears the stored token, so the next `getToken` has to generate one.
    await messaging.deleteToken();
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
  });

  it('gives two callers at once the same token', async () => {
    const { messaging } = setup();
    // Both calls start before the store has answered. The service shares one pending promise
    // between them; otherwise each could draw its own token.
    const [one, other] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    expect(other).toBe(one);
    // By now the pending promise has settled, so this call reads the token back from the store.
    expect(await messaging.getToken()).toBe(one);
  });

  it('shows a push addressed to this device as a banner whose tap reaches the tap handler', async () => {
    const { backend, messaging, opened, foreground } = setup();
    const token = (await messaging.getToken()) ?? '';
    await messaging.deliver({
      token,
      title: 'Order confirmed',
      body: 'Your order is on its way',
      data: { order: 'o1' },
    });

    // Delivery tells the message listeners at once, while the opened listeners wait for a tap.
    expect(foreground).toHaveLength(1);
    expect(opened).toHaveLength(0);
    const [banner] = backend.notifications.current;
    expect(banner).toMatchObject({ title: 'Order confirmed', body: 'Your order is on its way' });

    // The press removes the banner and tells the opened listeners synchronously, so nothing is
    // awaited before the checks.
    banner.onPress();
    expect(opened).toEqual([expect.objectContaining({ title: 'Order confirmed', data: { order: 'o1' } })]);
    expect(backend.notifications.current).toHaveLength(0);
  });

  it('ignores a push addressed to another device token', async () => {
    const { backend, messaging, foreground } = setup();
    // Gives the device a token of its own, so that the push is dropped for a mismatch and not for
    // want of one.
    await messaging.getToken();
    await messaging.deliver({ token: 'someone-else', title: 'Not for you' });
    expect(foreground).toHaveLength(0);
    expect(backend.notifications.current).toHaveLength(0);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('remembers the answer "%s" to the permission request', async (answer, expected) => {
    const { messaging } = setup({ notificationAnswer: answer });
    // Nothing is stored before the first request, whatever answer the person will give.
    expect(await messaging.getPermission()).toBe('undetermined');
    expect(await messaging.requestPermission()).toBe(expected);
    // This reads the stored answer and does not ask again.
    expect(await messaging.getPermission()).toBe(expected);
  });

  it('reports no launch notification, and the badge count it was given (never below 0)', async () => {
    const { backend, messaging } = setup();
    expect(await messaging.getInitialNotification()).toBeNull();
    await messaging.setBadgeCount(3);
    expect(backend.presenter.badgeCount).toBe(3);
    // The presenter raises a negative count to 0, so -2 clears the earlier 3.
    await messaging.setBadgeCount(-2);
    expect(backend.presenter.badgeCount).toBe(0);
  });
});
