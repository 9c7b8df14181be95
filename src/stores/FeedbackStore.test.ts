/*
 * Sends one feedback through a write that succeeds and one through a write that fails, each on a
 * fresh backend. The outcome is read from outside the store: the documents in the feedback
 * collection, the alerts the device recorded and the back steps counted by the navigation object.
 * The failure case expects none of the three, and both expect the loading flag to be down at the
 * end.
 */
import { FEEDBACK_THANKS, FeedbackStore } from './FeedbackStore';
import type { Order } from '../data/records/cart';
import type { CustomerRecord } from '../data/records/customer';
import { feedBackRef } from '../data/refs';
import { Timestamp } from '../platform/database';
import type { MemoryPersistence } from '../platform/database/local';
import { freshBackend, type TestBackend, testServices } from '../testing/testBackend';

const customer: CustomerRecord = { id: 'c1', key: 'c1', fullName: 'Dara Sok' };
const order = { id: 'o1', key: 'o1', order_item_name: 'Silk scarf' } as Order & { id: string };

let backend: TestBackend;
let persistence: MemoryPersistence;

function recordingNavigation() {
  const steps = { back: 0 };
  return { steps, goBack: () => void (steps.back += 1) };
}

async function storedFeedback() {
  return (await backend.database.getDocs(feedBackRef())).docs.map((doc) => doc.data());
}

beforeEach(() => {
  ({ backend, persistence } = freshBackend());
});

afterEach(() => jest.useRealTimers());

describe('FeedbackStore', () => {
  it('writes the feedback with a 24-hour key, thanks the shopper and goes back one step', async () => {
    const at = new Date(2026, 2, 2, 15, 4, 5);
    // The frozen clock lets `created_date` and `page_key` be compared exactly. The listed timer
    // functions stay real so that awaited work that relies on them can still finish.
    jest.useFakeTimers({ now: at, doNotFake: ['setTimeout', 'clearTimeout', 'queueMicrotask'] });
    const store = new FeedbackStore(testServices(backend));
    const navigation = recordingNavigation();
    const sending = store.setFeedback(customer, order, '', navigation);
    // `setFeedback` runs synchronously up to its first `await`, so the flag is already up here.
    expect(store.loadingFeedback).toBe(true);
    await sending;

    const [feedback] = await storedFeedback();
    expect(feedback).toEqual({
      key: expect.any(String),
      create_by: customer,
      order,
      comment: '',
      created_date: Timestamp.fromDate(at),
      // 15:04:05 keeps the hour 15, not 03.
      page_key: 20260302150405,
    });
    // The match above accepts any string as `key`; this ties it to the document's id.
    expect((await backend.database.getDoc(feedBackRef().doc(feedback.key as string))).exists).toBe(true);
    expect(backend.device.lastAlert?.title).toBe(FEEDBACK_THANKS);
    expect(navigation.steps.back).toBe(1);
    expect(store.loadingFeedback).toBe(false);
  });

  it('shows nothing and stays on a failed write', async () => {
    const store = new FeedbackStore(testServices(backend));
    const navigation = recordingNavigation();
    // Set before the call, so that the store's own batch commit is the one that rejects.
    persistence.failNextCommits();
    await store.setFeedback(customer, order, 'Late delivery', navigation);
    expect(await storedFeedback()).toEqual([]);
    expect(backend.device.alerts).toEqual([]);
    expect(navigation.steps.back).toBe(0);
    expect(store.loadingFeedback).toBe(false);
  });
});
