/*
 * Renders the overlays against in-memory feeds and checks what a shopper sees and can press. Most
 * cases post an item straight into a feed, while the first goes through the backend's phone
 * sign-in so that the real SMS path feeds the banner. Posts and timer steps run inside act,
 * because the feeds update React state through their subscriptions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformOverlays } from './PlatformOverlays';
import { SMS_BANNER_MS, SmsInbox } from '../../platform/auth/smsInbox';
import { postAlert, type PendingAlert } from '../../platform/device/alertFeed';
import { Feed } from '../../platform/device/feed';
import { NotificationInbox } from '../../platform/messaging/notificationInbox';
import { createTestBackend } from '../../testing/testBackend';

/**
 * Returns the same feed instances it renders, so a test can post into them. Feeds left out would
 * fall back to the shared device ones, and items could carry over between tests.
 */
function renderOverlays() {
  const feeds = { alerts: new Feed<PendingAlert>(), sms: new SmsInbox(), notifications: new NotificationInbox() };
  render(<PlatformOverlays {...feeds} />);
  return feeds;
}

describe('PlatformOverlays', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the code of a sign-in request in the SMS banner for a minute', async () => {
    // The fake clock has to be in place before the banner schedules its expiry, or advancing it
    // would not fire that timer.
    jest.useFakeTimers();
    const backend = createTestBackend();
    render(<PlatformOverlays sms={backend.sms} alerts={new Feed()} notifications={new NotificationInbox()} />);
    await act(() => backend.auth.signInWithPhoneNumber('+85512345678'));

    const code = backend.sms.lastCode() ?? '';
    expect(screen.getByText('Kravela')).toBeTruthy();
    expect(screen.getByText(new RegExp(code))).toBeTruthy();

    // Checks both sides of the limit: one millisecond short the banner is still up, and the last
    // millisecond removes it.
    act(() => jest.advanceTimersByTime(SMS_BANNER_MS - 1));
    expect(screen.queryByTestId('sms-banner')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sms-banner')).toBeNull();
  });

  it('closes the SMS banner on dismiss', () => {
    const { sms } = renderOverlays();
    act(() => sms.post({ id: 's1', sender: 'Kravela', text: '123456 is your code', receivedAt: 0 }));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('sms-banner')).toBeNull();
  });

  it('runs the pressed button of an alert and closes it, one alert after the other', () => {
    const { alerts } = renderOverlays();
    const pressed: string[] = [];
    act(() => {
      postAlert(alerts, 'Sign out?', 'You can sign in again any time', [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Sign out', style: 'destructive', onPress: () => pressed.push('out') },
      ]);
      postAlert(alerts, 'Second');
    });
    expect(screen.getByText('You can sign in again any time')).toBeTruthy();
    // Both alerts are already in the feed; the second one waits until the first has been closed.
    expect(screen.queryByText('Second')).toBeNull();

    // A string query matches the whole text, so this finds the button and not the title, which
    // ends in a question mark.
    fireEvent.press(screen.getByText('Sign out'));
    expect(pressed).toEqual(['out']);
    expect(screen.queryByText('Sign out?')).toBeNull();
    // An alert without buttons gets an "OK" one.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The second column is the text still on screen after the tap; null means the dialog has closed.
  it.each([
    [true, null],
    [false, 'Update required'],
  ])('a tap beside an alert (cancelable %s) leaves %s on screen', (cancelable, remaining) => {
    const { alerts } = renderOverlays();
    act(() => postAlert(alerts, 'Update required', undefined, [{ text: 'Update' }], { cancelable }));
    // The open dialog hides the backdrop from screen readers; a finger still reaches it.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    if (remaining) expect(screen.getByText(remaining)).toBeTruthy();
    else expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('hands a tap on a notification banner to the notification', () => {
    const { notifications } = renderOverlays();
    const onPress = jest.fn();
    act(() => notifications.post({ id: 'n1', title: 'Order completed', body: null, onPress }));
    fireEvent.press(screen.getByText('Order completed'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
