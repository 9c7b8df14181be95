/*
 * Exercises the database adapter over the phones' SDK with the native module's functions mocked,
 * so it runs without native code. A test primes a mocked function with a result or failure, calls
 * the database from open, then checks what came back or what the mock was handed. Values are
 * followed both ways, ours to the module's classes on writes and queries, the module's to ours on
 * reads, and failures must surface as DatabaseError codes. The mocks are shared between tests:
 * their recorded calls are cleared before each one, their implementations are not.
 */
import NativeFirebaseError from '@react-native-firebase/app/dist/module/internal/NativeFirebaseError';
import {
  getDoc,
  getDocs,
  onSnapshot,
  runTransaction,
  setDoc,
  Timestamp as NativeTimestamp,
} from '@react-native-firebase/firestore';

import type { DocumentDatabase } from '../DocumentDatabase';
import { DatabaseError, type DatabaseErrorCode } from '../errors';
import { increment } from '../increment';
import { collection, doc } from '../references';
import { Timestamp } from '../Timestamp';
import { createFirestoreDatabase } from './FirestoreDatabase';
import { nativeFirestoreSdk } from './nativeFirestoreSdk';

// The phones' module talks to native code that cannot run here. Only that module is replaced: its own value
// and reference classes are the real ones, its functions record what they are given.
jest.mock('@react-native-firebase/firestore', () => {
  // Jest lifts this factory above the imports, so it loads what it needs inside itself and cannot
  // use the constants declared further down.
  const { createDeprecationProxy } = jest.requireActual('@react-native-firebase/app/dist/module/common');
  const Reference = jest.requireActual('@react-native-firebase/firestore/lib/FirestoreDocumentReference').default;
  const Path = jest.requireActual('@react-native-firebase/firestore/lib/FirestorePath').default;
  const Timestamp = jest.requireActual('@react-native-firebase/firestore/lib/FirestoreTimestamp').default;
  // The module's own check of the values it is given, which runs before anything crosses to native code.
  const { buildNativeMap } = jest.requireActual('@react-native-firebase/firestore/lib/utils/serialize');
  // A refused value makes buildNativeMap throw before any promise exists, so the adapter meets a
  // synchronous throw here, not a rejection. The undefined-field cases depend on that.
  const sent = (_ref: unknown, data: unknown) => {
    buildNativeMap(data, false);
    return Promise.resolve();
  };
  // Records a constraint instead of building it: where('merchant', '==', ref) gives kind 'where'
  // and args ['merchant', '==', ref], which the query test reads back by position.
  const step =
    (kind: string) =>
    (...args: unknown[]) => ({ kind, args });
  const { increment } = jest.requireActual('@react-native-firebase/firestore/lib/modular/FieldValue');
  return {
    Timestamp,
    increment,
    // As the module does: a reference it makes is wrapped in a proxy, one it reads from a document is not.
    doc: (firestore: unknown, path: string) => createDeprecationProxy(new Reference(firestore, Path.fromName(path))),
    // The database handle is dropped from the recorded args, so the query test can compare them
    // with the path alone.
    collection: (_firestore: unknown, path: string) => ({ kind: 'collection', args: [path] }),
    query: (base: unknown, constraint: unknown) => ({ kind: 'query', args: [base, constraint] }),
    where: step('where'),
    orderBy: step('orderBy'),
    startAfter: step('startAfter'),
    limit: step('limit'),
    getDoc: jest.fn(),
    getDocs: jest.fn(),
    onSnapshot: jest.fn(),
    setDoc: jest.fn(sent),
    updateDoc: jest.fn(sent),
    deleteDoc: jest.fn(),
    // Set and update check their data at once while commit just resolves, so a refusal in a batch
    // can come from adding the write but not from sending it.
    writeBatch: () => ({ set: sent, update: sent, delete: jest.fn(), commit: () => Promise.resolve() }),
    runTransaction: jest.fn(),
  };
});

const nativeFirestore = { app: { name: '[DEFAULT]' } } as never;

/**
 * Loaded from the inner path because the mocked module does not export it. The increment made in
 * the factory comes from the same module registry, so instanceof holds across both.
 */
const { default: FirestoreFieldValue } = jest.requireActual<{ default: new (...args: never[]) => unknown }>(
  '@react-native-firebase/firestore/lib/FirestoreFieldValue',
);
const { increment: nativeIncrement } = jest.requireActual<{ increment: (by: number) => unknown }>(
  '@react-native-firebase/firestore/lib/modular/FieldValue',
);

// The module's own reference class, which it keeps to itself.
const { default: FirestoreDocumentReference } = jest.requireActual<{
  default: new (firestore: unknown, path: unknown) => { path: string };
}>('@react-native-firebase/firestore/lib/FirestoreDocumentReference');
const { default: FirestorePath } = jest.requireActual<{ default: { fromName(path: string): unknown } }>(
  '@react-native-firebase/firestore/lib/FirestorePath',
);

/**
 * The third argument is the namespace, which makes the code read 'firestore/permission-denied'.
 * The adapter's errorCode accepts just that prefix and cuts it off.
 */
function nativeFailure(code: string): Error {
  return new NativeFirebaseError({ userInfo: { code, message: `native says ${code}` } } as never, '', 'firestore');
}

/**
 * Mimics the module's snapshot, where exists is a method; the adapter exposes it as a plain
 * boolean. Undefined data stands for a missing document, and the id is the last path segment, 'p1'
 * for 'product/p1'.
 */
function nativeSnapshot(path: string, data: Record<string, unknown> | undefined) {
  return {
    id: path.split('/').pop(),
    ref: { path },
    exists: () => data !== undefined,
    data: () => data,
  };
}

/**
 * Built without the proxy that doc adds, as a reference inside a read document is. The adapter
 * takes its prototype from a proxied reference, so reading this one back shows that both kinds are
 * recognised.
 */
function readReference(path: string): unknown {
  return new FirestoreDocumentReference(nativeFirestore, FirestorePath.fromName(path));
}

const open = () => createFirestoreDatabase(nativeFirestoreSdk(nativeFirestore));

// Clearing empties the recorded calls, so mock.calls[0] belongs to the running test.
// Implementations survive it, which keeps the value check on setDoc and updateDoc in place for the
// refusal cases.
beforeEach(() => jest.clearAllMocks());

describe("the database over the phones' native SDK", () => {
  // Rows hold a description, the expected code and the failure raised. The plain error and
  // 'auth/unavailable' both lack the 'firestore/' prefix, so errorCode yields undefined and the
  // result is 'internal'; the second must not pass for a lost connection.
  it.each<[string, DatabaseErrorCode, Error]>([
    ['a refusal by the rules', 'permission-denied', nativeFailure('permission-denied')],
    ['a signed-out caller', 'permission-denied', nativeFailure('unauthenticated')],
    ['no connection', 'unavailable', nativeFailure('unavailable')],
    ['a missing document', 'not-found', nativeFailure('not-found')],
    ['a contended transaction', 'aborted', nativeFailure('aborted')],
    ['a code of its own', 'internal', nativeFailure('unknown')],
    ["the module's own argument check", 'internal', new Error("'documentPath' must point to a document")],
    [
      'a failure of another module',
      'internal',
      new NativeFirebaseError({ userInfo: { code: 'unavailable' } } as never, '', 'auth'),
    ],
  ])('reports %s as %s', async (_case, code, failure) => {
    jest.mocked(getDoc).mockRejectedValue(failure);
    const read = open().getDoc(doc('customer/dara'));
    await expect(read).rejects.toBeInstanceOf(DatabaseError);
    await expect(read).rejects.toMatchObject({ code });
  });

  it.each<[string, (database: DocumentDatabase) => Promise<void>]>([
    ['an undefined field', (database) => database.setDoc(doc('customer/dara'), { name: undefined })],
    ['a nested undefined field', (database) => database.setDoc(doc('customer/dara'), { address: { city: undefined } })],
    ['an undefined field in a list', (database) => database.setDoc(doc('customer/dara'), { tags: ['a', undefined] })],
    ['an undefined update', (database) => database.updateDoc(doc('customer/dara'), { phone: undefined })],
    [
      'an undefined field in a batch',
      (database) => database.batch().set(doc('customer/dara'), { name: undefined }).commit(),
    ],
  ])('refuses %s as the web SDK does, with invalid-argument', async (_case, write) => {
    // The write is called while the expectation is being built, so the refusal has to arrive as a
    // rejected promise. A synchronous throw, from the batch's set for instance, would end the test
    // before the matcher ran.
    await expect(write(open())).rejects.toMatchObject({ name: 'DatabaseError', code: 'invalid-argument' });
  });

  it("hands a live query's native failure to the caller's callback as ours", () => {
    // The failure is delivered during the subscribe call itself, before the unsubscribe function
    // is returned, so the list can be checked straight away without waiting.
    jest.mocked(onSnapshot).mockImplementation((_target: unknown, _next: unknown, onError: (error: Error) => void) => {
      onError(nativeFailure('permission-denied'));
      return () => undefined;
    });
    const failures: unknown[] = [];
    open().onQuerySnapshot(
      collection('customer/dara/orders'),
      () => undefined,
      (error) => failures.push(error),
    );
    expect(failures).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  it("lets a transaction's own failure through untouched and converts the module's", async () => {
    const ownFailure = new Error('the cart changed');
    // Runs the work once with a stub transaction and passes its rejection on. Checking with toBe
    // then demands the very same error object, not a converted copy.
    jest
      .mocked(runTransaction)
      .mockImplementation((_firestore, work) =>
        work({ get: jest.fn(), set: jest.fn(), update: jest.fn(), delete: jest.fn() } as never),
      );
    await expect(
      open().runTransaction(async () => {
        throw ownFailure;
      }),
    ).rejects.toBe(ownFailure);

    // Now the module itself rejects and the work is not run, so the failure carries a native code
    // and has to be converted.
    jest.mocked(runTransaction).mockRejectedValue(nativeFailure('aborted'));
    await expect(open().runTransaction(async () => 'never')).rejects.toMatchObject({ code: 'aborted' });
  });

  it('writes our times, references and increments as the native ones, in maps and lists too', async () => {
    // This replaces the implementation that checks values, and clearing does not bring it back, so
    // cases relying on setDoc refusing undefined have to run before this one.
    jest.mocked(setDoc).mockResolvedValue(undefined);
    await open().setDoc(doc('order/o1'), {
      seen: increment(2),
      placed: new Timestamp(1_700_000_000, 5),
      merchant: doc('merchant/m1'),
      lines: [{ product: doc('product/p1') }],
    });
    type Written = {
      seen: unknown;
      placed: unknown;
      merchant: { path: string };
      lines: { product: { path: string } }[];
    };
    const [target, written] = jest.mocked(setDoc).mock.calls[0] as unknown as [{ path: string }, Written];
    expect(target.path).toBe('order/o1');
    expect(written.placed).toBeInstanceOf(NativeTimestamp);
    expect(written.placed).toMatchObject({ seconds: 1_700_000_000, nanoseconds: 5 });
    expect(written.merchant).toBeInstanceOf(FirestoreDocumentReference);
    expect(written.merchant.path).toBe('merchant/m1');
    expect(written.seen).toBeInstanceOf(FirestoreFieldValue);
    // The class check alone would accept any field value, so this also compares the content with a
    // native increment of 2.
    expect(written.seen).toEqual(nativeIncrement(2));
    expect(written.lines[0].product.path).toBe('product/p1');
  });

  it('reads the native times and references back as ours, and leaves a map with a path field a map', async () => {
    // The picture map has a path like a reference but a plain object's prototype. It shows that
    // references are told apart by prototype and not by the presence of that field.
    jest.mocked(getDoc).mockResolvedValue(
      nativeSnapshot('order/o1', {
        placed: new NativeTimestamp(1_700_000_000, 5),
        merchant: readReference('merchant/m1'),
        lines: [{ product: readReference('product/p1') }],
        picture: { path: 'pictures/p1.png' },
      }) as never,
    );
    const snapshot = await open().getDoc(doc('order/o1'));
    const data = snapshot.data();
    expect(snapshot.exists).toBe(true);
    expect(data?.placed).toEqual(new Timestamp(1_700_000_000, 5));
    expect(data?.merchant).toEqual(doc('merchant/m1'));
    expect(data?.lines).toEqual([{ product: doc('product/p1') }]);
    expect(data?.picture).toEqual({ path: 'pictures/p1.png' });
  });

  it('builds a query step by step with its values converted, and wraps what comes back', async () => {
    jest.mocked(getDocs).mockResolvedValue({ docs: [nativeSnapshot('product/p1', { name: 'Rice' })] } as never);
    const source = collection('product')
      .where('merchant', '==', doc('merchant/m1'))
      .orderBy('page_key', 'desc')
      .startAfter(new Timestamp(10, 0))
      .limit(20);
    const result = await open().getDocs(source);

    // Each query() step wraps the one before it: unwind them, innermost first.
    type Step = { kind: string; args: unknown[] };
    // The outermost call holds the limit, so adding each constraint at the front restores the
    // order of building. The loop stops at the collection, which is no query step and is added
    // last, landing at index 0.
    const steps: Step[] = [];
    let step = jest.mocked(getDocs).mock.calls[0][0] as unknown as Step;
    while (step.kind === 'query') {
      steps.unshift(step.args[1] as Step);
      step = step.args[0] as Step;
    }
    steps.unshift(step);
    expect(steps.map((step) => step.kind)).toEqual(['collection', 'where', 'orderBy', 'startAfter', 'limit']);
    expect(steps[0].args).toEqual(['product']);
    // The recorded args are field, operator and value, so index 2 is our reference after its
    // conversion to the native class.
    expect(steps[1].args[2]).toBeInstanceOf(FirestoreDocumentReference);
    expect(steps[2].args).toEqual(['page_key', 'desc']);
    expect(steps[3].args[0]).toBeInstanceOf(NativeTimestamp);
    expect(steps[4].args).toEqual([20]);
    expect(result.docs.map((snapshot) => [snapshot.id, snapshot.data()])).toEqual([['p1', { name: 'Rice' }]]);
  });
});
