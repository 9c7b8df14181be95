/*
 * Checks that a notification still reaches the person when the browser reports the permission as
 * granted but its constructor throws: the in-app presenter must then post it to the inbox.
 */
import { BrowserPresenter } from './BrowserPresenter';
import { InAppPresenter } from './InAppPresenter';
import { NotificationInbox } from './notificationInbox';
import { MemoryKeyValue } from '../device/MemoryKeyValue';

type NotificationGlobal = { Notification?: unknown };

/** A browser that grants notifications but refuses to make them from the page, as some mobile browsers do. */
class PageNotificationsRefused {
  static permission = 'granted';
  constructor() {
    throw new TypeError('Illegal constructor');
  }
}

afterEach(() => {
  // The fake sits on the global object, so it is removed before another test can see it.
  delete (globalThis as NotificationGlobal).Notification;
});

describe('BrowserPresenter', () => {
  it('draws the in-app banner when the browser grants notifications but cannot show one', async () => {
    // `present` looks the global up when called, so the fake has to be in place first.
    (globalThis as NotificationGlobal).Notification = PageNotificationsRefused;
    const inbox = new NotificationInbox();
    const presenter = new BrowserPresenter(new InAppPresenter(inbox, new MemoryKeyValue()));

    await presenter.present({ id: 'n1', title: 'Order confirmed', body: 'On its way soon', data: {} }, () => undefined);

    expect(inbox.current).toEqual([expect.objectContaining({ title: 'Order confirmed', body: 'On its way soon' })]);
  });
});
