/*
 * Checks that the contact store lowers its loading flag on opening the query, not on delivery, and
 * keeps a single document out of those delivered.
 */
import { ContactStore } from './ContactStore';
import { PhoneRef } from '../data/refs';
import { freshBackend, testServices, type TestBackend } from '../testing/testBackend';
import { settle, until } from '../testing/waiting';

let backend: TestBackend;

beforeEach(() => {
  ({ backend } = freshBackend());
});

describe('ContactStore', () => {
  it('has no record while the collection is empty, and lowers its flag before the first delivery', async () => {
    const store = new ContactStore(testServices(backend));
    expect(store.loadingContact).toBe(true);
    store.fetchContact();
    expect(store.loadingContact).toBe(false);
    // Leaves time for the empty delivery, whose missing first element keeps dataContact undefined.
    await settle();
    expect(store.dataContact).toBeUndefined();
  });

  it('uses only the first delivered document, in document id order', async () => {
    // Written before 'a-first' on purpose: were insertion order used, this record would win and
    // the expectation below would fail.
    await backend.database.setDoc(PhoneRef().doc('b-second'), { phone: ['85512000222'], email: 'b@example.com' });
    await backend.database.setDoc(PhoneRef().doc('a-first'), {
      phone: ['85512000111', '85512000112'],
      email: 'a@example.com',
    });
    const store = new ContactStore(testServices(backend));
    store.fetchContact();
    await until(() => store.dataContact !== undefined, 'the contact record');
    expect(store.dataContact).toEqual({ phone: ['85512000111', '85512000112'], email: 'a@example.com' });
  });
});
