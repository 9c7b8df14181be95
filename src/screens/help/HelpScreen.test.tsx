import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { HelpScreen } from './HelpScreen';
import { loadGestureKit } from '../../components/gestures/useGestureKit';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { feedBackRef, ordersOf, PhoneRef } from '../../data/refs';
import { signInRegistered } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { placedOrder } from '../../testing/shopFixtures';
import { freshBackend, type TestBackend, type TestBackendOptions } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

/**
 * Renders nothing; the route only has to exist under the help screen, so that the return after
 * sending has somewhere to land.
 */
const TrackingStandIn = () => null;

/**
 * The fresh backend has to come first, since the sign-in and the writes go to it. With a null
 * contact no contact record is stored here.
 */
async function setUp(options: TestBackendOptions = {}, contact: Record<string, unknown> | null = null) {
  ({ backend } = freshBackend(options));
  customer = await signInRegistered(backend, '+85512345678');
  await backend.database.setDoc(ordersOf(customer.key).doc('o1'), placedOrder('o1', customer.key));
  if (contact) await backend.database.setDoc(PhoneRef().doc('c1'), contact);
}

/** The help screen over the tracking screen of order o1, as "Get Help" opens it. */
async function openHelp() {
  // Starts on the tracking route, not on the help screen, so the stack holds a screen to go back
  // to.
  const routes = await renderRoutes(backend, { NOTIDETIAL: TrackingStandIn, GETHELP: HelpScreen }, 'NOTIDETIAL', {
    item: 'o1',
  });
  const { stores } = routes;
  runInAction(() => {
    stores.auth.account = customer;
  });
  // Loaded before the help screen opens, because the feedback is expected to carry order o1 and
  // the sheet needs its numbers.
  await act(async () => {
    await stores.cart.fetchOderBykey('o1', customer.key);
    stores.contact.fetchContact();
    // The contact fetch is not awaited above, so this polls for its end. The second condition
    // covers a backend without a contact record, where waiting for data alone could run out of
    // time.
    await until(() => stores.contact.dataContact !== undefined || !stores.contact.loadingContact, 'the contact query');
  });
  act(() => routes.navigation.navigate('GETHELP'));
  return routes;
}

/** Slides the topic open, as a screen reader's action does (the swipe itself is tested with the row). */
type AccessibilityActionEvent = { nativeEvent: { actionName: string } };
/**
 * The handler is optional because the search below also visits nodes that do not carry it.
 */
type TestNode = { props: { onAccessibilityAction?: (event: AccessibilityActionEvent) => void } };

function openTopic() {
  // Searched by handler, since the element with the test id need not be the one that carries it;
  // the first match is used.
  const [slider] = screen
    .getByTestId('help-topic')
    .findAll((node: TestNode) => typeof node.props.onAccessibilityAction === 'function');
  act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName: 'reveal' } }));
}

// Fetched ahead, as a static import would be: the waits below then time the screen, not the library's first load.
beforeAll(() => loadGestureKit());

describe('HelpScreen feedback', () => {
  // Default options and no contact record, which is enough for feedback. The calling and mailing
  // tests run the setup themselves with their own data.
  beforeEach(() => setUp());

  it('sends an empty comment with the order and the customer, thanks and returns to the order', async () => {
    const { navigation } = await openHelp();
    expect(screen.getByPlaceholderText(/^Type feedback to your products/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Summit' }));
    // Checked without an await after the press, while the write is still pending; waiting first
    // could let it finish and the label change.
    expect(screen.getByRole('button', { name: 'Summitting...' })).toBeOnTheScreen();
    await act(() => until(() => navigation.getCurrentRoute()?.name === 'NOTIDETIAL', 'the way back'));

    // Read back from the database instead of the store, so it proves the write itself. Fields
    // beyond the listed ones are ignored by toMatchObject.
    const [sent] = (await backend.database.getDocs(feedBackRef())).docs.map((doc) => doc.data());
    expect(sent).toMatchObject({ comment: '', order: { id: 'o1', key: 'o1' }, create_by: { key: customer.key } });
    expect(backend.device.lastAlert?.title).toBe('Thank you, for for your feedback to us');
  });

  it('keeps the typed text on the screen when the write fails', async () => {
    await openHelp();
    fireEvent.changeText(screen.getByLabelText('Other Feedback'), 'The colour is wrong');
    // Bound, because it is called below as a plain function after the database's own method has
    // been replaced. Only the commit is swapped, so writes are still queued as usual and fail at
    // the end.
    const batch = backend.database.batch.bind(backend.database);
    backend.database.batch = () => {
      const failing = batch();
      failing.commit = () => Promise.reject(new Error('offline'));
      return failing;
    };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Summit' }));
    });
    // The label returning to "Summit" shows that the loading state was cleared after the failure;
    // only then is the text checked.
    await screen.findByRole('button', { name: 'Summit' });
    expect(screen.getByDisplayValue('The colour is wrong')).toBeOnTheScreen();
    expect(backend.device.alerts).toEqual([]);
  });
});

describe('HelpScreen calling and mailing', () => {
  it.each([
    ['ios', 'telprompt:+85512000111'],
    ['android', 'tel:+85512000111'],
  ] as const)('on %s dials the chosen number as %s and hides the sheet', async (platform, address) => {
    // The leading zero of the first entry is dropped, giving 85512000111, and "ask us" is skipped,
    // so the third stored entry becomes the second one offered.
    await setUp({ platform }, { phone: ['085512000111', 'ask us', '85598000222'], email: 'help@kravela.test' });
    await openHelp();
    openTopic();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // The text that is not a number is never offered.
    expect(screen.getAllByRole('button', { name: /^\+/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '+85512000111',
      '+85598000222',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '+85512000111' }));
    });
    expect(backend.device.openedUrls).toEqual([address]);
    // The other number was on the sheet a moment ago, so its absence shows that the sheet has
    // closed.
    expect(screen.queryByRole('button', { name: '+85598000222' })).toBeNull();
  });

  it('mails the stored address, and "Report" does nothing', async () => {
    await setUp({}, { phone: [], email: 'help@kravela.test' });
    await openHelp();
    openTopic();
    // Pressed before "Mail", so the single opened address below also proves that this button
    // opened nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mail' }));
    });
    expect(backend.device.openedUrls).toEqual(['mailto:help@kravela.test']);
    expect(backend.device.alerts).toEqual([]);
  });

  it('says so when the contact record has no number and no mail address', async () => {
    await setUp({}, null);
    await openHelp();
    openTopic();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(screen.getByText('No phone number available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mail' }));
    expect(backend.device.lastAlert?.title).toBe('No e-mail address available');
    expect(backend.device.openedUrls).toEqual([]);
  });
});
