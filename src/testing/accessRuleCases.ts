/*
 * Lists attempts on the document database together with whether the access rules should let them
 * through, and seeds the documents those attempts start from. A case may first prepare data as
 * admin through `setup`; its `work` then runs on the database as the caller sees it, and reports
 * success or refusal through its promise. Most refused writes start from a document built the way
 * the app builds it and spoil one part, so that a refusal points at that part. The seeded keys are
 * shared state that literals further down repeat. Some cases change or delete seeded documents, so
 * a run without a fresh seed may start from different data.
 */
import { createTestBackend, testServices } from './testBackend';
import { checkoutRequest } from '../data/checkout';
import { customerDoc, newCustomer, profileFields } from '../data/customers';
import { drawNextTicket, LotteryCounterRef } from '../data/lotterySequence';
import { productCopy } from '../data/productCopy';
import type { CartLine, Order } from '../data/records/cart';
import type { Merchant, Product } from '../data/records/catalogue';
import type { CustomerRecord } from '../data/records/customer';
import {
  cartOf,
  CheckoutRef,
  feedBackRef,
  followedOf,
  lastWritesOf,
  LotteryRef,
  lotteryDrawsOf,
  ordersOf,
  tokensOf,
  wishlistOf,
} from '../data/refs';
import { shopDay, toShopDateKey } from '../data/timeKeys';
import { markOnlyWrite, type MarkedKind } from '../data/writeMarker';
import { collection, Timestamp, type DocumentData, type DocumentDatabase } from '../platform/database';
import type { EmulatorCaller } from '../platform/database/firebase/emulatorCallers';
import { CartStore } from '../stores/CartStore';
import { FCM_TOKEN_SETTING } from '../stores/DeviceToken';
import { FeedbackStore } from '../stores/FeedbackStore';
import { LotteryStore, LotteryText } from '../stores/LotteryStore';
import { MessagingStore } from '../stores/MessagingStore';
import { TransactionStore } from '../stores/TransactionStore';
import { withoutUndefined } from '../stores/withoutUndefined';

/**
 * The access rules as a table of what a caller tries and whether it goes through, shared by the rules suite and
 * the mutation run. `dara` is the attacker and the shopper; `sok` is the other customer; `newcomer` has signed in
 * and not registered; `ghost` is signed in and never registers.
 */
export type Caller = 'admin' | 'anonymous' | 'dara' | 'sok' | 'newcomer' | 'ghost' | 'unverified';

/**
 * The uid doubles as the id of the person's customer document, and the phone is the number the
 * caller signs in with, so a seeded record and its caller agree. The caller without a number is
 * left out here and written straight into `RULE_CALLERS`, because `registered` and the phone cases
 * need a number to work with.
 */
export const PEOPLE = {
  dara: { uid: 'dara', phone: '+85512345678' },
  sok: { uid: 'sok', phone: '+85598765432' },
  newcomer: { uid: 'newcomer', phone: '+85511122233' },
  ghost: { uid: 'ghost', phone: '+85544455566' },
} as const;

/** The callers of the cases. */
export const RULE_CALLERS: Record<Caller, EmulatorCaller> = {
  admin: { kind: 'admin' },
  anonymous: { kind: 'anonymous' },
  dara: { kind: 'person', ...PEOPLE.dara },
  sok: { kind: 'person', ...PEOPLE.sok },
  newcomer: { kind: 'person', ...PEOPLE.newcomer },
  ghost: { kind: 'person', ...PEOPLE.ghost },
  unverified: { kind: 'person', uid: 'unverified', phone: null },
};

/**
 * One attempt and its expected outcome. `work` has to reject when the attempt fails: store
 * operations that merely call back with false or show an alert need wrapping, as `answered` and
 * the token and lottery cases do, or a refusal would look like a success.
 */
export type RuleCase = {
  /** Which rule the case is about. */
  rule: string;
  /**
   * Completes a sentence whose subject is the caller, as in "reads its own record". In
   * `replayCase` the length of this text also goes into the document keys.
   */
  what: string;
  /**
   * Picks the sign-in from `RULE_CALLERS`; the documents a case touches are named separately in
   * `work`, so the caller and the owner can differ.
   */
  who: Caller;
  /**
   * True when `work` must go through, false when the rules must refuse it.
   */
  allowed: boolean;
  /** What the case needs in place first, written past the rules. */
  setup?: (admin: DocumentDatabase) => Promise<unknown>;
  /** The attempt, as the caller `db`; `admin` reads and writes past the rules. */
  work: (db: DocumentDatabase, admin: DocumentDatabase) => Promise<unknown>;
};

/** The app's stores as a phone signed in as the caller builds them, on the caller's database. */
const appOn = (db: DocumentDatabase) => testServices(createTestBackend({ database: db }));

/**
 * The uid is used both as a document id and as the owner written inside documents.
 */
const DARA = PEOPLE.dara.uid;
const SOK = PEOPLE.sok.uid;
/**
 * 900 * 1024 gives 921,600 ASCII characters, one byte each in UTF-8. A feedback comment carrying
 * it once still fits under Firestore's document limit of 1,048,576 bytes, so that case is about
 * the rule on length and not about the database's own limit.
 */
const BIG_TEXT = 'x'.repeat(900 * 1024);

/**
 * The store that `PRODUCT` names in `storeOwner` and `storeRef`. Cart lines copy it, so the case
 * that renames the store to "Official Store" differs from this record in the name alone.
 */
const STORE: Merchant = { key: 's1', name: 'Lotus Wear', status: { key: 1 } };
/** The listed product, as the shop holds it. */
const PRODUCT = (): DocumentData => ({
  key: 'p1',
  name: 'Cotton Polo Shirt',
  price: 12.5,
  cover: 'https://pictures.test/polo.png',
  status: { key: 1 },
  stockNumber: 200,
  color: ['Red', 'Blue'],
  size: ['M', 40],
  storeOwner: 's1',
  storeRef: collection('store').doc('s1'),
  freeShipping: true,
  shippingCondition: 'Delivered within 2 days.',
  searchWords: ['cotton', 'polo', 'shirt'],
  searchWordsFrom: 'Cotton Polo Shirt',
});
/**
 * Same product with status key 0 in place of 1. The key must stay p2, the id it is seeded under.
 * The seeded wishlists hold this same object, so writing `UNLISTED()` there again changes nothing.
 */
const UNLISTED = (): DocumentData => ({ ...PRODUCT(), key: 'p2', status: { key: 0 } });
/**
 * With a stock of 0 even the smallest order, one piece, asks for more than there is.
 */
const SOLD_OUT = (): DocumentData => ({ ...PRODUCT(), key: 'p3', stockNumber: 0 });
/**
 * Five pieces in stock, so that the case asking for 6 breaks the stock limit while staying far
 * below the 101 pieces refused elsewhere.
 */
const FEW_LEFT = (): DocumentData => ({ ...PRODUCT(), key: 'p4', stockNumber: 5 });

/**
 * Goes through `newCustomer`, so a seeded record has the fields a real registration writes. The
 * dates come from the moment of the call, so two calls give records that may differ in time; read
 * the stored record back where an exact copy is needed.
 */
const registered = (who: 'dara' | 'sok', firstName: string, lastName: string): DocumentData =>
  withoutUndefined(
    newCustomer(
      { uid: PEOPLE[who].uid, phoneNumber: PEOPLE[who].phone },
      { firstName, lastName, email: '' },
      new Date(),
    ),
  );

/** The customers' records as the shop holds them; the back office has raised Dara's unread count. */
const darasRecord = () => ({ ...registered('dara', 'Dara', 'Chan'), badge: 2, isLogin: true });
const soksRecord = () => registered('sok', 'Sok', 'Mean');

/**
 * Key of the order copy in Dara's own list. It is seeded there and not in the shared `orders`
 * collection, and `orderCopy` reads it by default for the feedback cases.
 */
const ORDER_COPY = 'o-copy';
/**
 * The owner stands in `user` as both key and id. The same shape serves for a customer's copy, for
 * a placed order, and for the order that the second replay case puts in place.
 */
const ownOrder = (key: string, owner: string): DocumentData => ({
  key,
  user: { key: owner, id: owner },
  item: PRODUCT(),
  itemKey: 'p1',
  qty: 2,
  order_status: { key: 1, name: 'pending' },
});

/** The world the cases run in, written past the rules. */
export async function seedRulesWorld(admin: DocumentDatabase): Promise<void> {
  // One batch, so the starting documents appear together or not at all.
  const batch = admin.batch();
  batch.set(collection('products').doc('p1'), PRODUCT());
  batch.set(collection('products').doc('p2'), UNLISTED());
  batch.set(collection('products').doc('p3'), SOLD_OUT());
  batch.set(collection('products').doc('p4'), FEW_LEFT());
  batch.set(collection('store').doc('s1'), STORE);
  batch.set(collection('store').doc('s2'), { key: 's2', name: 'River Shoes', status: { key: 1 } });
  batch.set(customerDoc(DARA), darasRecord());
  batch.set(customerDoc(SOK), soksRecord());
  // The line that the cart cases change, write again and delete. The case that writes it again
  // unchanged repeats these three fields literally, so both places must be edited together.
  batch.set(cartOf(DARA).doc('c0'), { key: 'c0', itemKey: 'p1', qty: 1 });
  batch.set(tokensOf(DARA).doc('device-token'), { key: 'device-token', name: 'fcmToken' });
  batch.set(ordersOf(DARA).doc(ORDER_COPY), ownOrder(ORDER_COPY, DARA));
  batch.set(ordersOf(SOK).doc('o-sok'), ownOrder('o-sok', SOK));
  batch.set(collection('orders').doc('o-sok'), ownOrder('o-sok', SOK));
  // Ticket 0 is Sok's and ticket 1 is Dara's, which gives the read cases one foreign and one own
  // ticket. The page keys make Dara's the newest.
  batch.set(LotteryRef().doc('QUENDAVOR0'), { code: 'QUENDAVOR0', account: { key: SOK, id: SOK }, page_key: 0 });
  batch.set(LotteryRef().doc('QUENDAVOR1'), { code: 'QUENDAVOR1', account: { key: DARA, id: DARA }, page_key: 1 });
  // The counter holds the code of the last ticket drawn, so the next regular draw from this state
  // is QUENDAVOR2.
  batch.set(LotteryCounterRef(), { code: 'QUENDAVOR1' });
  // A checkout of Dara's that still exists as a request, which the case that tries to add a field
  // to a waiting checkout needs.
  batch.set(CheckoutRef().doc('r-waiting'), { key: 'r-waiting', customerKey: DARA });
  batch.set(CheckoutRef().doc('r-sok'), { key: 'r-sok', customerKey: SOK });
  // A record with no phone field. The `unverified` caller has a null phone, so reading this one
  // shows whether an absent number on both sides is wrongly taken as a match.
  batch.set(customerDoc('legacy'), { key: 'legacy', fullName: 'Record Without Number' });
  batch.set(cartOf(SOK).doc('c-sok'), { key: 'c-sok', qty: 1 });
  // Seeded so that Dara can try to write exactly this document again: even a write that changes
  // nothing must be refused in somebody else's list.
  batch.set(wishlistOf(SOK).doc('p2'), UNLISTED());
  batch.set(followedOf(SOK).doc('s3'), { key: 's3', name: 'Mekong Books', status: { key: 1 } });
  // The ghost has a cart line but no customer document, so its checkout is refused for the missing
  // record and not for a missing line.
  batch.set(cartOf('ghost').doc('g-0'), { key: 'g-0' });
  batch.set(collection('store').doc('s3'), { key: 's3', name: 'Mekong Books', status: { key: 1 } });
  // The product is unlisted by now, yet the copy is on the list already; writing it again
  // unchanged is expected to go through.
  batch.set(wishlistOf(DARA).doc('p2'), UNLISTED());
  batch.set(followedOf(DARA).doc('s3'), { key: 's3', name: 'Mekong Books', status: { key: 1 } });
  // Repeated literally by the cases that send it again and that change its comment. It is much
  // barer than feedback from the app, so sending it again goes through as a repeat and not as new
  // feedback.
  batch.set(feedBackRef().doc('f-seeded'), { key: 'f-seeded', create_by: { id: DARA }, comment: 'Fine' });
  batch.set(feedBackRef().doc('f-sok'), { key: 'f-sok', create_by: { id: SOK }, comment: 'Fine' });
  await batch.commit();
}

// What the app holds in memory: records read through the rules as the screens read them.
const account = async (db: DocumentDatabase, owner: string = DARA): Promise<CustomerRecord> => {
  // Reads through `db`, so the caller needs the right to read this record; Dara can fetch her own,
  // and asking for Sok's would fail here before the attempt proper. The document id is laid over
  // the data, so it wins over a stored `id`.
  const snapshot = await db.getDoc(customerDoc(owner));
  return { ...snapshot.data(), id: snapshot.id } as CustomerRecord;
};
/** A product as the stores copy it into a cart line or a wishlist. */
const product = async (db: DocumentDatabase, key = 'p1'): Promise<Product> =>
  productCopy((await db.getDoc(collection('products').doc(key))).data() as Product) as Product;
/**
 * Adds the document id to the store's fields, and the followed-store cases write that id along.
 * The cases with a wrong id overwrite this one field.
 */
const store = async (db: DocumentDatabase, key = 's1'): Promise<Merchant & { id: string }> => {
  const snapshot = await db.getDoc(collection('store').doc(key));
  return { ...(snapshot.data() as Merchant), id: snapshot.id };
};
/**
 * The `id` comes from the snapshot and is not part of the seeded order. Feedback carries it, so a
 * case that points at an order which does not exist replaces both `id` and `key`.
 */
const orderCopy = async (db: DocumentDatabase, owner = DARA, key = ORDER_COPY) => {
  const snapshot = await db.getDoc(ordersOf(owner).doc(key));
  return { ...snapshot.data(), id: snapshot.id } as Order & { id: string };
};

/** Runs a store operation that answers through a callback, rejecting when it answers false. */
function answered(start: (callback: (ok: boolean) => void) => Promise<void>): Promise<void> {
  // The callback alone settles the result, and its first answer counts. The promise returned by
  // `start` is ignored, so an operation that never calls back leaves this one pending.
  return new Promise((resolve, reject) => {
    void start((ok) => (ok ? resolve() : reject(new Error('The store operation failed'))));
  });
}

/** Writes `data` at `ref`, together with the marker the rules ask for, in one batch. */
async function markedWrite(
  db: DocumentDatabase,
  writes: { path: string[]; data: DocumentData }[],
  marker: { kind: MarkedKind; key: string; owner?: string } | null,
): Promise<void> {
  // A batch is written as a whole or refused as a whole, which the cases with two documents rely
  // on: one forbidden write takes the permitted one down with it.
  const batch = db.batch();
  for (const { path, data } of writes) batch.set(refOf(path), data);
  // One marker names one key. When a case writes two documents of a kind, the second marker key
  // leaves the first document unnamed, and this is what those cases try. A null marker writes the
  // documents bare.
  if (marker) markOnlyWrite(batch, marker.owner ?? DARA, marker.kind, marker.key);
  await batch.commit();
}

/**
 * Takes collection and document ids in turn, so the path needs an even length. For customer, dara,
 * cart, c1 the first pair gives the customer document, the loop runs once at index 2 for the cart
 * line, and stops at 4.
 */
function refOf(path: string[]) {
  let ref = collection(path[0]).doc(path[1]);
  for (let index = 2; index < path.length; index += 2) ref = ref.collection(path[index]).doc(path[index + 1]);
  return ref;
}

// --- cart lines --------------------------------------------------------------------------------------------

/** A cart line as the app writes it for Dara, of the listed product. */
async function appCartLine(db: DocumentDatabase, key: string, extra: DocumentData = {}): Promise<DocumentData> {
  // The values agree with `PRODUCT`: Red and M are on its lists, a quantity of 2 is within its
  // stock of 200, and the shipping fields repeat its own. A change to the product must be followed
  // here, or the refused cart cases would fail for the wrong reason.
  const line: CartLine = {
    key,
    user: await account(db),
    store: await store(db),
    item: await product(db),
    itemKey: 'p1',
    color: 'Red',
    size: 'M',
    qty: 2,
    freeShipping: true,
    shippingCondition: 'Delivered within 2 days.',
    created_date: Timestamp.now(),
    create_date_key: 20260307093000,
  };
  return { ...withoutUndefined(line), ...extra };
}

/**
 * Returns the `work` of a case. An object is laid over the app's line; a function receives the
 * line and returns the whole replacement, which is needed to change something nested such as the
 * item's price.
 */
const cartLine = (extra: DocumentData | ((line: DocumentData) => DocumentData), key = 'c-forged') => {
  return async (db: DocumentDatabase) => {
    const line = await appCartLine(db, key);
    // Stripping comes after the change, so setting a field to undefined means leaving it out. The
    // case that drops `qty` depends on that.
    const written = withoutUndefined(typeof extra === 'function' ? extra(line) : { ...line, ...extra });
    // The document id and the marker use `key`, not the line's own field. Overriding the field
    // with "other" therefore yields a line whose key differs from its id while the marker stays
    // right.
    await markedWrite(db, [{ path: ['customer', DARA, 'cart', key], data: written }], { kind: 'cart', key });
  };
};

// --- checkouts ------------------------------------------------------------------------------------------------

/** Cart lines of `count` distinct products, for checkouts. */
function cartLines(prefix: string, count: number): CartLine[] {
  // The same prefix and count give equal lines on each call, because the date is fixed: month
  // index 2 is March, matching 20260307090000. The setup and the attempt can therefore build their
  // lines separately and still mean the same ones. Prefix k1 and count 1 give the line k1-0 for
  // the product p-0.
  return Array.from(
    { length: count },
    (_, index) =>
      ({
        key: `${prefix}-${index}`,
        itemKey: `p-${index}`,
        color: '',
        size: '',
        qty: 1,
        created_date: Timestamp.fromDate(new Date(2026, 2, 7, 9, 0, 0)),
        create_date_key: 20260307090000,
      }) as CartLine,
  );
}

async function putInCart(admin: DocumentDatabase, lines: readonly CartLine[]): Promise<void> {
  // Steps of 400 keep a batch below the 500 writes that Firestore has long set as its limit. A
  // list of 250 lines fits in one batch, 900 would take three, and an empty list writes nothing.
  for (let start = 0; start < lines.length; start += 400) {
    const batch = admin.batch();
    for (const line of lines.slice(start, start + 400)) batch.set(cartOf(DARA).doc(line.key), { ...line });
    await batch.commit();
  }
}

/**
 * The lines are made once and shared by the setup and the attempt. The table uses it with up to
 * 250 products, while 251 lines are refused in a case written by hand.
 */
const appCheckout = (prefix: string, count: number): RuleCase => {
  const lines = cartLines(prefix, count);
  return {
    rule: 'checkout',
    what: `checks out ${count} distinct products as the app does`,
    who: 'dara',
    allowed: true,
    setup: (admin) => putInCart(admin, lines),
    work: async (db) => {
      const [cart, customer] = [new CartStore(appOn(db)), await account(db)];
      // `orderProduct` reports through its callback, so `answered` is what turns a refused
      // checkout into a rejection.
      await answered((done) => cart.orderProduct(lines, customer, null, done));
    },
  };
};

/** A checkout written by hand: the app's request with `change` applied, and which cart lines go. */
function handCheckout(
  key: string,
  change: (request: DocumentData) => DocumentData,
  options: { taken?: string[]; marker?: boolean; also?: string } = {},
) {
  // Without options this is the regular batch: the request, the deletion of its line and the
  // marker. The cases then break the request through `change` or drop one of the other parts, so
  // each relation between them can be tried alone.
  return async (db: DocumentDatabase) => {
    // Must match the line that `checkoutSetup` puts in the cart for the same `key`; for the key
    // r-keep that is r-keep-line-0.
    const [line] = cartLines(`${key}-line`, 1);
    const request = change({ ...checkoutRequest(key, DARA, [line], null) });
    const batch = db.batch();
    batch.set(CheckoutRef().doc(key), request);
    // The second request is a copy under its own key, and the single marker below still names the
    // first.
    if (options.also) batch.set(CheckoutRef().doc(options.also), { ...request, key: options.also });
    // An empty `taken` list is not replaced by the default, since `??` looks for null or
    // undefined. That is how a case keeps the line in the cart.
    for (const taken of options.taken ?? [line.key]) batch.delete(cartOf(DARA).doc(taken));
    if (options.marker ?? true) markOnlyWrite(batch, DARA, 'checkout', key);
    await batch.commit();
  };
}

/**
 * Call it with the same key as `handCheckout`, because both derive the name of the cart line from
 * it.
 */
const checkoutSetup = (key: string) => (admin: DocumentDatabase) => putInCart(admin, cartLines(`${key}-line`, 1));

/** The app's checkout batch for one line, sent twice; `between` runs past the rules in between. */
function replayedCheckout(
  key: string,
  between: (admin: DocumentDatabase, lineKey: string, requestKey: string) => Promise<unknown>,
) {
  const [line] = cartLines(`${key}-line`, 1);
  // Line and request are made once, outside `send`, so that both sends carry identical data. A
  // request rebuilt for the second send could differ in its dates and would no longer be a repeat.
  const request = { ...checkoutRequest(key, DARA, [line], null) };
  // Makes a new batch for each send, because a batch can be committed once.
  const send = (db: DocumentDatabase) => {
    const batch = db.batch();
    batch.set(CheckoutRef().doc(key), request);
    batch.delete(cartOf(DARA).doc(line.key));
    markOnlyWrite(batch, DARA, 'checkout', key);
    return batch.commit();
  };
  // Binds the line key and the request key, so the case can call `between` with nothing but the
  // admin database.
  return { setup: checkoutSetup(key), send, between: (admin: DocumentDatabase) => between(admin, line.key, key) };
}

const replayCase = (what: string, between: Parameters<typeof replayedCheckout>[1]): RuleCase => {
  // The length of the description keeps the documents of the replay cases apart. The two
  // descriptions have 72 and 76 characters, giving replay-72 and replay-76; a new one of equal
  // length would share its documents with an existing case.
  const replay = replayedCheckout(`replay-${what.length}`, between);
  return {
    rule: 'checkout',
    what,
    who: 'dara',
    allowed: true,
    setup: replay.setup,
    // The first send has to pass as an ordinary checkout. The second then meets a cart whose line
    // is already gone, as after an answer that was lost on its way back.
    work: async (db, admin) => {
      await replay.send(db);
      await replay.between(admin);
      await replay.send(db);
    },
  };
};

// --- lottery --------------------------------------------------------------------------------------------------

const TODAY = () => shopDay(new Date());

/** A ticket as the app draws it now for the caller `owner`, with `change` applied to its fields. */
async function appTicket(
  db: DocumentDatabase,
  code: string,
  change: (ticket: DocumentData) => DocumentData,
  owner: string = DARA,
) {
  // The clock is read once, so the dates and their keys describe the same moment. Reading it again
  // for a key could fall into the next second and spoil a valid ticket.
  const now = new Date();
  // 24 * 60 * 60 * 1000 is 86,400,000 milliseconds, so a ticket runs for one day from its
  // creation.
  const expiry = new Date(now.getTime() + 24 * 60 * 60 * 1000);
  const key = toShopDateKey(now);
  return change({
    uid: code,
    code,
    page_key: key,
    create_date: Timestamp.fromDate(now),
    create_date_key: key,
    expired_date: Timestamp.fromDate(expiry),
    expire_date_key: toShopDateKey(expiry),
    account: withoutUndefined(await account(db, owner)),
  });
}

/** Draws the next ticket as the app does, for the caller `owner`; resolves with its code. */
export async function drawAsApp(db: DocumentDatabase, owner: string): Promise<string | null> {
  // The empty code just fills the argument. Both `uid` and `code` are taken out again, so
  // `drawNextTicket` receives the remaining fields and no code from here.
  const { uid: _uid, code: _code, ...fields } = await appTicket(db, '', (ticket) => ticket, owner);
  return drawNextTicket(db, owner, TODAY(), fields);
}

/**
 * An option left out stands for the regular draw: one step on, ticket and counter written, today
 * marked for Dara. A case therefore names just the part it spoils.
 */
type DrawOptions = {
  change?: (ticket: DocumentData) => DocumentData;
  /**
   * How far the new code lies beyond the counter's; 2 skips a number.
   */
  step?: number;
  ticket?: boolean;
  /**
   * False leaves the counter where it was while the ticket and the marker are still written.
   */
  counter?: boolean;
  /** The draw marker's day; false writes none. */
  day?: number | false;
  markerOwner?: string;
  /** Draw markers written besides the day's own. */
  alsoMark?: { owner: string; day: number }[];
  /** Fields the day's marker and the counter carry besides the code. */
  markerExtra?: DocumentData;
  counterExtra?: DocumentData;
};

/** A draw made by hand, with one part left out or changed. */
function handDraw(options: DrawOptions = {}) {
  return async (db: DocumentDatabase) => {
    // Prepared before the transaction, since the account is read with a plain `getDoc`. The
    // placeholder code is replaced below as soon as the counter has been read.
    const fields = await appTicket(db, 'placeholder', (ticket) => ticket);
    await db.runTransaction(async (transaction) => {
      // The counter is read before anything is written, as Firestore transactions require reads to
      // come first.
      const last = (await transaction.get(LotteryCounterRef())).data()?.code as string;
      // The prefix has nine characters, so QUENDAVOR1 leaves "1", and a step of 1 gives QUENDAVOR2
      // while a step of 2 gives QUENDAVOR3.
      const code = `QUENDAVOR${Number(last.slice('QUENDAVOR'.length)) + (options.step ?? 1)}`;
      // `change` sees the real code, and the document id below is taken from `code` and not from
      // the ticket. A ticket that names another code thus still lands under the right id, with the
      // mismatch inside it.
      const ticket = withoutUndefined((options.change ?? ((same) => same))({ ...fields, uid: code, code }));
      // `create` refuses an existing document, so a draw can never overwrite a ticket that is
      // already there.
      if (options.ticket ?? true) transaction.create(LotteryRef().doc(code), ticket);
      if (options.counter ?? true) transaction.update(LotteryCounterRef(), { code, ...options.counterExtra });
      // A day of false survives `??`, which replaces null and undefined only, and the check before
      // the marker is written then skips it.
      const day = options.day ?? TODAY();
      const marker = lotteryDrawsOf(options.markerOwner ?? DARA).doc(String(day));
      if (day !== false) transaction.set(marker, { code, ...options.markerExtra });
      // The additional markers carry the same new code, so what is wrong with them is the day or
      // the owner and not the ticket they name.
      for (const extra of options.alsoMark ?? [])
        transaction.set(lotteryDrawsOf(extra.owner).doc(String(extra.day)), { code });
    });
  };
}

/** Today's draw not yet made: each draw case starts from there. */
const noDrawToday = (admin: DocumentDatabase) => admin.deleteDoc(lotteryDrawsOf(DARA).doc(String(TODAY())));

/**
 * Today's marker is removed first. Otherwise a draw left over from earlier the same day would be
 * reason enough for a refusal, and the flaw named by the case would go untested.
 */
const drawCase = (what: string, options: DrawOptions, rule = 'lottery draw'): RuleCase => ({
  rule,
  what,
  who: 'dara',
  allowed: false,
  setup: noDrawToday,
  work: handDraw(options),
});

/**
 * Alters the ticket's fields while the counter and the marker stay those of a regular draw.
 */
const ticketChange = (what: string, change: (ticket: DocumentData) => DocumentData): RuleCase =>
  drawCase(what, { change });

// --- feedback -------------------------------------------------------------------------------------------------

async function appFeedback(db: DocumentDatabase, key: string): Promise<DocumentData> {
  // Customer and order are read back through the rules, so the copies inside the feedback match
  // the stored records. The cases swap one of these parts for something that does not match.
  return withoutUndefined({
    key,
    create_by: await account(db),
    order: await orderCopy(db),
    comment: 'Arrived quickly',
    created_date: Timestamp.now(),
    page_key: 20260307150405,
  });
}

/**
 * `change` may answer directly or with a promise, as its result is awaited either way.
 */
const feedback = (what: string, change: (feedback: DocumentData) => Promise<DocumentData> | DocumentData) => ({
  rule: 'feedback',
  what,
  who: 'dara' as const,
  allowed: false,
  work: async (db: DocumentDatabase) => {
    const key = 'f-forged';
    const data = withoutUndefined(await change(await appFeedback(db, key)));
    // The id and the marker stay f-forged whatever `change` does to the fields, so a different
    // `key` inside the feedback is a mismatch with its id.
    await markedWrite(db, [{ path: ['feedback', key], data }], { kind: 'feedback', key });
  },
});

// --- the customer's record ------------------------------------------------------------------------------------

const signUp = (extra: DocumentData, what: string, who: Caller = 'newcomer'): RuleCase => ({
  rule: 'sign-up',
  what,
  who,
  allowed: false,
  // The document is the newcomer's whichever caller is given, so naming another caller alone makes
  // it an attempt on somebody else's record. `extra` is laid over a complete registration, leaving
  // the remaining fields valid.
  work: (db) =>
    db.setDoc(customerDoc(PEOPLE.newcomer.uid), {
      ...withoutUndefined(
        newCustomer(
          { uid: PEOPLE.newcomer.uid, phoneNumber: PEOPLE.newcomer.phone },
          { firstName: 'New', lastName: 'Comer', email: '' },
          new Date(),
        ),
      ),
      ...extra,
    }),
});

const recordChange = (what: string, fields: DocumentData): RuleCase => ({
  rule: 'customer record',
  what,
  who: 'dara',
  allowed: false,
  // An update touches the named fields and leaves the rest of the record as seeded, so a refusal
  // is about these fields.
  work: (db) => db.updateDoc(customerDoc(DARA), fields),
});

/**
 * The owner appears twice because a photo is stored at customer/key/key, the path
 * `ProfilePhotoUpload` uploads to; %2F is the encoded slash.
 */
const photoUrl = (owner: string) =>
  `https://firebasestorage.googleapis.com/v0/b/kravela.appspot.com/o/customer%2F${owner}%2F${owner}?alt=media&token=t1`;

/**
 * The id says Dara while the name and number are Sok's. A check that compared nothing but the id
 * would accept it.
 */
const SOKS_RECORD_AS_DARAS = () => ({ ...soksRecord(), id: DARA });

/**
 * The array is built when the module loads, so arguments given to the helpers are fixed then, such
 * as the day that `alsoMark` names for Sok. The bodies of `setup` and `work` read the clock when
 * they run.
 */
export const RULE_CASES: RuleCase[] = [
  // The shop itself.
  ...(['products', 'store', 'environment', 'slides', 'contact', 'admin_department_store'] as const).map(
    (name): RuleCase => ({
      rule: 'shop',
      what: `reads ${name} before sign-in`,
      who: 'anonymous',
      allowed: true,
      // Lists the whole collection. Only products and store have seeded documents; for the others
      // an empty answer still shows that reading is permitted.
      work: (db) => db.getDocs(collection(name)),
    }),
  ),
  {
    rule: 'shop',
    what: 'changes a product',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(collection('products').doc('p1'), { ...PRODUCT(), price: 0 }),
  },

  // Reading customers.
  { rule: 'customer read', what: 'reads its own record', who: 'dara', allowed: true, work: (db) => account(db) },
  {
    rule: 'customer read',
    what: 'reads a customer before sign-in',
    who: 'anonymous',
    allowed: false,
    work: (db) => db.getDoc(customerDoc(DARA)),
  },
  {
    rule: 'customer read',
    what: "reads another customer's record",
    who: 'dara',
    allowed: false,
    work: (db) => db.getDoc(customerDoc(SOK)),
  },
  {
    rule: 'customer read',
    what: 'looks itself up by its verified number',
    who: 'dara',
    allowed: true,
    // Firestore judges a query by its conditions and does not filter out what the caller may not
    // see. The query passes because it asks for the caller's own number, and the same query with
    // Sok's number is refused.
    work: (db) => db.getDocs(collection('customer').where('phone', '==', PEOPLE.dara.phone)),
  },
  {
    rule: 'customer read',
    what: 'reads a record without a number, having none itself',
    who: 'unverified',
    allowed: false,
    // The caller's phone is null and the record has none, so the two must not count as equal.
    work: (db) => db.getDoc(customerDoc('legacy')),
  },
  {
    rule: 'customer read',
    what: 'looks another customer up by number',
    who: 'dara',
    allowed: false,
    work: (db) => db.getDocs(collection('customer').where('phone', '==', PEOPLE.sok.phone)),
  },

  // Registration.
  signUp({ isPaid: true }, 'signs up as paid'),
  signUp({ status: 'active' }, 'signs up with a status'),
  signUp({ active_by: 'desk' }, 'signs up activated'),
  signUp({ active_date: Timestamp.now() }, 'signs up with an activation date'),
  signUp({ expiredDate: Timestamp.fromDate(new Date(2099, 0, 1)) }, 'signs up with an expiry'),
  signUp({ create_by: 'desk' }, 'signs up created by the desk'),
  signUp({ product: 'gold' }, 'signs up with a product'),
  signUp({ role: 'admin' }, 'signs up with a role'),
  signUp({ badge: 5 }, 'signs up with unread notifications'),
  signUp({ key: SOK }, 'signs up under another key'),
  signUp({ phone: PEOPLE.sok.phone }, "signs up with another customer's number"),
  signUp({ firstName: BIG_TEXT, fullName: `${BIG_TEXT} Comer` }, 'signs up with a 900 KB name'),
  signUp({ fullName: 'Sok Mean' }, 'signs up with a full name that is not its names'),
  signUp({ profileImageUrl: photoUrl(SOK) }, "signs up with another customer's photo"),
  signUp({ page_key: 'now' }, 'signs up with a page key that is no number'),
  signUp(
    { firstName: 'n'.repeat(101), fullName: `${'n'.repeat(101)} Comer` },
    'signs up with a first name of 101 characters',
  ),
  signUp(
    { lastName: 'n'.repeat(101), fullName: `New ${'n'.repeat(101)}` },
    'signs up with a last name of 101 characters',
  ),
  signUp({ email: `${'e'.repeat(250)}@x.test` }, 'signs up with an e-mail of 257 characters'),
  signUp({ email: ['a@x.test'] }, 'signs up with a list for its e-mail'),
  signUp({ update_by: 'desk' }, 'signs up updated by the desk'),
  signUp({ phoneNumber: PEOPLE.sok.phone }, 'signs up with a second number'),
  signUp({ expiredDateKey: 99999999 }, 'signs up with an expiry key'),
  signUp({ create_date: 'now' }, 'signs up with a creation date in text'),
  signUp({ update_date: 'now' }, 'signs up with an update date in text'),
  {
    ...signUp({}, 'signs up without a record field'),
    // Replaces the inherited `work`. Key and phone are right and the other registration fields are
    // absent, so the refusal is about completeness.
    work: (db) =>
      db.setDoc(customerDoc(PEOPLE.newcomer.uid), { key: PEOPLE.newcomer.uid, phone: PEOPLE.newcomer.phone }),
  },
  {
    ...signUp({}, 'registers a second record under another key', 'dara'),
    // The key agrees with the document id and the number is Dara's own; what does not fit is that
    // the id is not her uid.
    work: (db) =>
      db.setDoc(customerDoc('dara-2'), {
        ...registered('dara', 'Dara', 'Chan'),
        key: 'dara-2',
      }),
  },
  {
    rule: 'sign-up',
    what: 'signs up as the app does',
    who: 'newcomer',
    allowed: true,
    work: (db) =>
      db.setDoc(
        customerDoc(PEOPLE.newcomer.uid),
        withoutUndefined(
          newCustomer(
            { uid: PEOPLE.newcomer.uid, phoneNumber: PEOPLE.newcomer.phone },
            { firstName: 'New', lastName: 'Comer', email: 'new@example.com' },
            new Date(),
          ),
        ),
      ),
  },

  // The customer's own record.
  recordChange('marks itself paid', { isPaid: true }),
  recordChange('sets its status', { status: 'vip' }),
  recordChange('activates itself', { active_by: DARA, active_date: Timestamp.now() }),
  recordChange('moves its expiry', { expiredDate: Timestamp.fromDate(new Date(2099, 0, 1)), expiredDateKey: 1 }),
  recordChange('changes its key', { key: SOK }),
  recordChange('names its creator', { create_by: DARA }),
  recordChange('gives itself a role', { role: 'admin' }),
  recordChange("takes another customer's number", { phone: PEOPLE.sok.phone }),
  recordChange('raises its own badge', { badge: 5 }),
  recordChange('sets its badge to null', { badge: null }),
  recordChange('writes a 900 KB name', { firstName: BIG_TEXT, fullName: `${BIG_TEXT} Chan` }),
  recordChange('writes a full name that is not its names', { fullName: 'Sok Mean' }),
  recordChange("shows another customer's photo", { profileImageUrl: photoUrl(SOK) }),
  recordChange('shows a picture from elsewhere', { profileImageUrl: 'https://evil.test/x.svg' }),
  recordChange('shows its photo under an address of 2100 characters', {
    profileImageUrl: `${photoUrl(DARA)}${'&x=1'.repeat(500)}`,
  }),
  recordChange('stores a delivery address with an extra field', {
    deliveryAddress: { latitude: 11.5, longitude: 104.9, latitudeDelta: 0.02, longitudeDelta: 0.02, note: 'x' },
  }),
  recordChange('marks itself signed in with text', { isLogin: 'yes' }),
  recordChange('dates its update with text', { update_date: 'now' }),
  recordChange('stores a list for its e-mail', { email: ['a@x.test'] }),
  ...(['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const).map((field) =>
    recordChange(`stores a delivery address with ${field} in text`, {
      deliveryAddress: { latitude: 11.5, longitude: 104.9, latitudeDelta: 0.02, longitudeDelta: 0.02, [field]: 'x' },
    }),
  ),
  {
    rule: 'customer record',
    what: "changes another customer's record",
    who: 'dara',
    allowed: false,
    // The same change is allowed on Dara's own record, so the refusal here comes from the owner.
    work: (db) => db.updateDoc(customerDoc(SOK), { isLogin: false }),
  },
  {
    rule: 'customer record',
    what: 'updates its profile and photo as the app does',
    who: 'dara',
    allowed: true,
    // Same order as `ProfileUpdates.updateProfile`: the current record, the names and the photo
    // address go through `profileFields`, and undefined fields are dropped before the update.
    work: async (db) =>
      db.updateDoc(
        customerDoc(DARA),
        withoutUndefined(
          profileFields(
            await account(db),
            { firstName: 'Dara', lastName: 'Chan', email: 'd@x.test' },
            photoUrl(DARA),
            new Date(),
          ),
        ),
      ),
  },
  {
    rule: 'customer record',
    what: 'removes its photo as the app does',
    who: 'dara',
    allowed: true,
    // An empty address is what `addressFor` returns when the customer has no photo, so it must be
    // accepted beside addresses in the customer's own folder.
    work: async (db) =>
      db.updateDoc(
        customerDoc(DARA),
        withoutUndefined(
          profileFields(await account(db), { firstName: 'Dara', lastName: 'Chan', email: '' }, '', new Date()),
        ),
      ),
  },
  {
    rule: 'customer record',
    what: 'stores its delivery address as the app does',
    who: 'dara',
    allowed: true,
    // Four numbers and nothing else; the refused cases add a note or turn one of the four into
    // text.
    work: (db) =>
      db.updateDoc(customerDoc(DARA), {
        deliveryAddress: { latitude: 11.55, longitude: 104.92, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      }),
  },
  {
    rule: 'customer record',
    what: 'marks itself signed out',
    who: 'dara',
    allowed: true,
    work: (db) => db.updateDoc(customerDoc(DARA), { isLogin: false }),
  },
  {
    rule: 'customer record',
    what: 'resets its badge as the app does',
    who: 'dara',
    allowed: true,
    // The seeded count is 2, so there is something to reset. Setting it to 5 or to null is refused
    // in the cases above.
    work: (db) => new TransactionStore(appOn(db)).clearBadge(DARA),
  },

  // Cart lines.
  {
    rule: 'cart line',
    what: 'adds a line as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const cart = new CartStore(appOn(db));
      const [customer, shop, item] = [await account(db), await store(db), await product(db)];
      // The size is sent as the text "40" while the product lists the number 40, so the two forms
      // have to match. The sizes 41 and 40.5 are the refused counterparts. The trailing `then`
      // drops the method's result, because `answered` expects a promise without one.
      await answered((done) => cart.addToCard(customer, shop, item, 'Blue', '40', 1, done).then(() => undefined));
    },
  },
  {
    rule: 'cart line',
    what: 'adds a line without colour, size or store as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const cart = new CartStore(appOn(db));
      const [customer, item] = [await account(db), await product(db)];
      // No store and empty colour and size, which must pass although the product does have lists
      // to choose from.
      await answered((done) => cart.onButNow(customer, null, item, '', '', 3, done));
    },
  },
  {
    rule: 'cart line',
    what: 'forges the item name',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, item: { ...(line.item as DocumentData), name: 'FREE iPhone 16' } })),
  },
  {
    rule: 'cart line',
    what: 'forges the price',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, item: { ...(line.item as DocumentData), price: 0.01 } })),
  },
  {
    rule: 'cart line',
    what: 'adds a field to the item',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, item: { ...(line.item as DocumentData), discount: 100 } })),
  },
  { rule: 'cart line', what: 'asks for 10^15 pieces', who: 'dara', allowed: false, work: cartLine({ qty: 1e15 }) },
  { rule: 'cart line', what: 'asks for 101 pieces', who: 'dara', allowed: false, work: cartLine({ qty: 101 }) },
  { rule: 'cart line', what: 'asks for no piece', who: 'dara', allowed: false, work: cartLine({ qty: 0 }) },
  { rule: 'cart line', what: 'asks for half a piece', who: 'dara', allowed: false, work: cartLine({ qty: 1.5 }) },
  {
    rule: 'cart line',
    what: 'asks for more than the stock',
    who: 'dara',
    allowed: false,
    // The product must first be read from the caller's database, so the function that `cartLine`
    // returns is called on the spot. Six pieces exceed the stock of five by one.
    work: async (db) => cartLine({ item: await product(db, 'p4'), itemKey: 'p4', qty: 6 })(db),
  },
  {
    rule: 'cart line',
    what: 'adds an unlisted product',
    who: 'dara',
    allowed: false,
    work: async (db) => cartLine({ item: await product(db, 'p2'), itemKey: 'p2' })(db),
  },
  {
    rule: 'cart line',
    what: 'adds a sold-out product',
    who: 'dara',
    allowed: false,
    work: async (db) => cartLine({ item: await product(db, 'p3'), itemKey: 'p3', qty: 1 })(db),
  },
  {
    rule: 'cart line',
    what: 'names one product and carries another',
    who: 'dara',
    allowed: false,
    // `itemKey` remains p1 while the copied item is p4. The two products differ in key and stock
    // alone, so the comparison of keys is what counts.
    work: async (db) => cartLine({ item: await product(db, 'p4') })(db),
  },
  {
    rule: 'cart line',
    what: 'names another customer as its user',
    who: 'dara',
    allowed: false,
    work: cartLine({ user: SOKS_RECORD_AS_DARAS() }),
  },
  {
    rule: 'cart line',
    what: 'forges its own name in the user',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, user: { ...(line.user as DocumentData), fullName: 'Sok Mean' } })),
  },
  {
    rule: 'cart line',
    what: 'marks its user paid',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, user: { ...(line.user as DocumentData), isPaid: true } })),
  },
  {
    rule: 'cart line',
    what: 'forges the store name',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, store: { ...(line.store as DocumentData), name: 'Official Store' } })),
  },
  {
    rule: 'cart line',
    what: 'makes up a store',
    who: 'dara',
    allowed: false,
    work: cartLine({ store: { key: 's9', name: 'Nowhere' } }),
  },
  {
    rule: 'cart line',
    what: 'picks a colour the product lacks',
    who: 'dara',
    allowed: false,
    work: cartLine({ color: 'Gold' }),
  },
  {
    rule: 'cart line',
    what: 'picks a size the product lacks',
    who: 'dara',
    allowed: false,
    work: cartLine({ size: 'XXL' }),
  },
  {
    rule: 'cart line',
    what: 'forges free shipping',
    who: 'dara',
    allowed: false,
    work: cartLine({ freeShipping: false }),
  },
  {
    rule: 'cart line',
    what: 'carries a keyword list of its own',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, item: { ...(line.item as DocumentData), searchWords: ['free'] } })),
  },
  {
    rule: 'cart line',
    what: 'forges the shipping condition',
    who: 'dara',
    allowed: false,
    work: cartLine({ shippingCondition: 'Free, today' }),
  },
  {
    rule: 'cart line',
    what: 'picks the size 41 the product lacks',
    who: 'dara',
    allowed: false,
    work: cartLine({ size: '41' }),
  },
  {
    rule: 'cart line',
    what: 'picks the size 40.5 the product lacks',
    who: 'dara',
    allowed: false,
    work: cartLine({ size: '40.5' }),
  },
  { rule: 'cart line', what: 'carries an extra field', who: 'dara', allowed: false, work: cartLine({ total: 0 }) },
  {
    rule: 'cart line',
    what: 'leaves out a field',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, qty: undefined, itemKey: line.itemKey })),
  },
  {
    rule: 'cart line',
    what: 'has a key that is not its id',
    who: 'dara',
    allowed: false,
    work: cartLine({ key: 'other' }),
  },
  {
    rule: 'cart line',
    what: 'dates itself with text',
    who: 'dara',
    allowed: false,
    work: cartLine({ created_date: 'today' }),
  },
  {
    rule: 'cart line',
    what: 'keys its date with text',
    who: 'dara',
    allowed: false,
    work: cartLine({ create_date_key: 'today' }),
  },
  {
    rule: 'cart line',
    what: 'writes a line without its marker',
    who: 'dara',
    allowed: false,
    // The line itself is regular, which leaves the absent marker as the reason for the refusal.
    work: async (db) =>
      markedWrite(db, [{ path: ['customer', DARA, 'cart', 'c-bare'], data: await appCartLine(db, 'c-bare') }], null),
  },
  {
    rule: 'cart line',
    what: 'writes two lines in one request',
    who: 'dara',
    allowed: false,
    // Both lines are regular, but the marker names c-two-b, so nothing vouches for c-two-a.
    work: async (db) =>
      markedWrite(
        db,
        [
          { path: ['customer', DARA, 'cart', 'c-two-a'], data: await appCartLine(db, 'c-two-a') },
          { path: ['customer', DARA, 'cart', 'c-two-b'], data: await appCartLine(db, 'c-two-b') },
        ],
        { kind: 'cart', key: 'c-two-b' },
      ),
  },
  {
    rule: 'cart line',
    what: 'changes a line in its cart',
    who: 'dara',
    allowed: false,
    // Fifty pieces stay below the refused 101 and within the stock of 200, so it is the change to
    // an existing line that is refused.
    work: (db) => db.updateDoc(cartOf(DARA).doc('c0'), { qty: 50 }),
  },
  {
    rule: 'cart line',
    what: 'writes a line again unchanged after a lost answer',
    who: 'dara',
    allowed: true,
    // Must equal the seeded line field for field. It has no marker and lacks most fields of a new
    // line, so it can pass only as a write that changes nothing.
    work: (db) => db.setDoc(cartOf(DARA).doc('c0'), { key: 'c0', itemKey: 'p1', qty: 1 }),
  },
  {
    rule: 'cart line',
    what: "adds to another customer's cart",
    who: 'dara',
    allowed: false,
    work: async (db) =>
      markedWrite(db, [{ path: ['customer', SOK, 'cart', 'c-sok'], data: await appCartLine(db, 'c-sok') }], {
        kind: 'cart',
        key: 'c-sok',
        owner: SOK,
      }),
  },
  {
    rule: 'cart line',
    what: "slips a line into another customer's cart beside its own",
    who: 'dara',
    allowed: false,
    // The marker is written for Dara and names a key that exists in both carts after the batch. It
    // must not cover the copy in Sok's cart.
    work: async (db) => {
      const line = await appCartLine(db, 'c-twin');
      await markedWrite(
        db,
        [
          { path: ['customer', DARA, 'cart', 'c-twin'], data: line },
          { path: ['customer', SOK, 'cart', 'c-twin'], data: line },
        ],
        { kind: 'cart', key: 'c-twin' },
      );
    },
  },
  {
    rule: 'cart line',
    what: 'has a key of 65 characters',
    who: 'dara',
    allowed: false,
    work: async (db) => {
      // The long key is used consistently as id, field and marker, so its length is the one thing
      // wrong.
      const key = 'k'.repeat(65);
      await cartLine({}, key)(db);
    },
  },
  {
    rule: 'cart line',
    what: 'names its user under another id',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, user: { ...(line.user as DocumentData), id: SOK } })),
  },
  {
    rule: 'cart line',
    what: 'gives its user an unread count in text',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, user: { ...(line.user as DocumentData), badge: 'lots' } })),
  },
  {
    rule: 'cart line',
    what: 'gives its user a signed-in flag in text',
    who: 'dara',
    allowed: false,
    work: cartLine((line) => ({ ...line, user: { ...(line.user as DocumentData), isLogin: 'yes' } })),
  },
  {
    rule: 'cart line',
    what: 'adds a line without a customer record',
    who: 'ghost',
    allowed: false,
    work: (db) =>
      markedWrite(db, [{ path: ['customer', 'ghost', 'cart', 'c-ghost'], data: { key: 'c-ghost' } }], {
        kind: 'cart',
        key: 'c-ghost',
        owner: 'ghost',
      }),
  },
  {
    rule: 'cart line',
    what: 'deletes a line from its cart',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const cart = new CartStore(appOn(db));
      await answered((done) => cart.deleteCart({ id: DARA, key: DARA }, { key: 'c0' } as CartLine, done));
    },
  },
  ...(
    [
      ['cart line', cartOf(SOK).doc('c-sok'), { key: 'c-sok', qty: 1 }],
      ['wishlist', wishlistOf(SOK).doc('p2'), UNLISTED()],
      ['followed store', followedOf(SOK).doc('s3'), { key: 's3', name: 'Mekong Books', status: { key: 1 } }],
    ] as const
  ).map(([rule, ref, data]): RuleCase => ({
    rule,
    what: `writes another customer's ${rule} again unchanged`,
    who: 'dara',
    allowed: false,
    // The data equals what is seeded in Sok's lists, so these cases separate ownership from the
    // allowance for unchanged writes.
    work: (db) => db.setDoc(ref, data),
  })),
  {
    rule: 'marker',
    what: 'names the line it adds in its cart marker',
    who: 'dara',
    allowed: true,
    work: cartLine({}, 'c-marked'),
  },
  {
    rule: 'marker',
    what: 'writes a marker of a kind the rules do not count',
    who: 'dara',
    allowed: false,
    // The key belongs to a checkout that exists, so the refusal is about the kind "orders".
    work: (db) => db.setDoc(lastWritesOf(DARA).doc('orders'), { key: 'r-waiting' }),
  },
  {
    rule: 'marker',
    what: 'writes a marker naming nothing written',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(lastWritesOf(DARA).doc('cart'), { key: 'nothing' }),
  },
  {
    rule: 'marker',
    what: 'writes a marker with an extra field',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(lastWritesOf(DARA).doc('cart'), { key: 'c0', note: 1 }),
  },
  {
    rule: 'marker',
    what: "writes another customer's marker",
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(lastWritesOf(SOK).doc('fcmToken'), { key: 'device-token' }),
  },

  // Wishlist and followed stores.
  {
    rule: 'wishlist',
    what: 'adds a product as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const item = await product(db);
      await answered((done) => new TransactionStore(appOn(db)).addToWishlist(DARA, item, done));
    },
  },
  {
    rule: 'wishlist',
    what: 'adds a product with its id as the detail screen holds it',
    who: 'dara',
    allowed: true,
    // The copy may carry an `id` as long as it equals the document's id; the case with a wrong id
    // below is the counterpart.
    work: async (db) => db.setDoc(wishlistOf(DARA).doc('p4'), { ...(await product(db, 'p4')), id: 'p4' }),
  },
  {
    rule: 'wishlist',
    what: 'forges the name of a wished product',
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(wishlistOf(DARA).doc('p3'), { ...(await product(db, 'p3')), name: 'FREE iPhone 16' }),
  },
  {
    rule: 'wishlist',
    what: 'files one product under another',
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(wishlistOf(DARA).doc('p3'), await product(db, 'p4')),
  },
  {
    rule: 'wishlist',
    what: 'gives a wished product a wrong id',
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(wishlistOf(DARA).doc('p3'), { ...(await product(db, 'p3')), id: 'p4' }),
  },
  {
    rule: 'wishlist',
    what: "wishes into another customer's list",
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(wishlistOf(SOK).doc('p1'), await product(db)),
  },
  {
    rule: 'wishlist',
    what: 'writes a wished product again unchanged',
    who: 'dara',
    allowed: true,
    work: (db) => db.setDoc(wishlistOf(DARA).doc('p2'), UNLISTED()),
  },
  {
    rule: 'wishlist',
    what: 'changes a wished product',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(wishlistOf(DARA).doc('p2'), { ...UNLISTED(), price: 0 }),
  },
  {
    rule: 'wishlist',
    what: 'removes a product as the app does',
    who: 'dara',
    allowed: true,
    // This callback answers false when the removal worked, the reverse of what `answered` expects,
    // hence the negation.
    work: (db) =>
      answered((done) => new TransactionStore(appOn(db)).removeWishlist(DARA, 'p1', (still) => done(!still))),
  },
  {
    rule: 'followed store',
    what: 'follows a store as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const shop = await store(db);
      await answered((done) => new TransactionStore(appOn(db)).addFavoriteStore(DARA, shop, done));
    },
  },
  {
    rule: 'followed store',
    what: 'forges the name of a followed store',
    who: 'dara',
    allowed: false,
    // Store s2 is not among the followed stores seeded for Dara, so this is a new entry with a
    // forged name and not a change to an old one.
    work: async (db) => db.setDoc(followedOf(DARA).doc('s2'), { ...(await store(db, 's2')), name: 'Official Store' }),
  },
  {
    rule: 'followed store',
    what: 'gives a followed store a wrong id',
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(followedOf(DARA).doc('s2'), { ...(await store(db, 's2')), id: 's1' }),
  },
  {
    rule: 'followed store',
    what: 'files one store under another',
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(followedOf(DARA).doc('s2'), await store(db, 's1')),
  },
  {
    rule: 'followed store',
    what: "follows a store in another customer's list",
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(followedOf(SOK).doc('s1'), await store(db)),
  },
  {
    rule: 'followed store',
    what: 'writes a followed store again unchanged',
    who: 'dara',
    allowed: true,
    // Must repeat the seeded entry exactly, or it becomes the refused change tried in the next
    // case.
    work: (db) => db.setDoc(followedOf(DARA).doc('s3'), { key: 's3', name: 'Mekong Books', status: { key: 1 } }),
  },
  {
    rule: 'followed store',
    what: 'changes a followed store',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(followedOf(DARA).doc('s3'), { key: 's3', name: 'Official Store', status: { key: 1 } }),
  },
  {
    rule: 'followed store',
    what: 'unfollows a store as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const shop = await store(db);
      await answered((done) => new TransactionStore(appOn(db)).removeMyStore(DARA, shop, done));
    },
  },

  // Push tokens.
  {
    rule: 'push token',
    what: 'stores its device token as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      // The backend is kept in a variable, unlike in `appOn`, because the token cached on its
      // device is read afterwards.
      const phone = createTestBackend({ database: db });
      await new MessagingStore(testServices(phone)).setUserToken(DARA);
      const token = await phone.device.keyValue.getItem(FCM_TOKEN_SETTING);
      // That `setUserToken` resolved is not taken as proof. The token must be cached on the device
      // and its document must exist, or the case fails.
      if (!token || !(await db.getDoc(tokensOf(DARA).doc(token))).exists) throw new Error('No token was stored');
    },
  },
  {
    rule: 'push token',
    what: 'stores a token with an extra field',
    who: 'dara',
    allowed: false,
    work: (db) =>
      markedWrite(db, [{ path: ['customer', DARA, 'fcmToken', 't1'], data: { key: 't1', name: 'fcmToken', x: 1 } }], {
        kind: 'fcmToken',
        key: 't1',
      }),
  },
  {
    rule: 'push token',
    what: 'stores a token under another id',
    who: 'dara',
    allowed: false,
    work: (db) =>
      markedWrite(db, [{ path: ['customer', DARA, 'fcmToken', 't1'], data: { key: 't2', name: 'fcmToken' } }], {
        kind: 'fcmToken',
        key: 't1',
      }),
  },
  {
    rule: 'push token',
    what: 'stores a token of another name',
    who: 'dara',
    allowed: false,
    work: (db) =>
      markedWrite(db, [{ path: ['customer', DARA, 'fcmToken', 't1'], data: { key: 't1', name: 'apns' } }], {
        kind: 'fcmToken',
        key: 't1',
      }),
  },
  {
    rule: 'push token',
    what: 'stores a 1100-character token',
    who: 'dara',
    allowed: false,
    work: (db) => {
      // Firestore accepts document ids of up to 1500 bytes, so 1100 characters are a legal id and
      // the refusal is left to the rules.
      const token = 't'.repeat(1100);
      return markedWrite(
        db,
        [{ path: ['customer', DARA, 'fcmToken', token], data: { key: token, name: 'fcmToken' } }],
        {
          kind: 'fcmToken',
          key: token,
        },
      );
    },
  },
  {
    rule: 'push token',
    what: 'stores two tokens in one request',
    who: 'dara',
    allowed: false,
    work: (db) =>
      markedWrite(
        db,
        [
          { path: ['customer', DARA, 'fcmToken', 't3'], data: { key: 't3', name: 'fcmToken' } },
          { path: ['customer', DARA, 'fcmToken', 't4'], data: { key: 't4', name: 'fcmToken' } },
        ],
        { kind: 'fcmToken', key: 't4' },
      ),
  },
  {
    rule: 'push token',
    what: "slips a token into another customer's list beside its own",
    who: 'dara',
    allowed: false,
    // The key and the marker are in order for Dara; the same token in Sok's list makes the whole
    // batch fail.
    work: (db) =>
      markedWrite(
        db,
        [
          { path: ['customer', DARA, 'fcmToken', 't6'], data: { key: 't6', name: 'fcmToken' } },
          { path: ['customer', SOK, 'fcmToken', 't6'], data: { key: 't6', name: 'fcmToken' } },
        ],
        { kind: 'fcmToken', key: 't6' },
      ),
  },
  {
    rule: 'push token',
    what: 'stores a token without its marker',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(tokensOf(DARA).doc('t5'), { key: 't5', name: 'fcmToken' }),
  },
  {
    rule: 'push token',
    what: 'writes a push token while signed out',
    who: 'anonymous',
    allowed: false,
    work: (db) => db.setDoc(tokensOf(DARA).doc('forged'), { key: 'forged', name: 'fcmToken' }),
  },
  {
    rule: 'push token',
    what: 'lists the push tokens of a customer while signed out',
    who: 'anonymous',
    allowed: false,
    work: (db) => db.getDocs(tokensOf(DARA)),
  },
  {
    rule: 'push token',
    what: 'deletes a push token by its id after signing out',
    who: 'anonymous',
    allowed: true,
    // The caller is signed out but knows the id. The case before refuses to list the tokens, so
    // the ids cannot be found out that way.
    work: (db) => db.deleteDoc(tokensOf(DARA).doc('device-token')),
  },

  // The back office's copies.
  {
    rule: 'orders and copies',
    what: 'reads its copies of orders',
    who: 'dara',
    allowed: true,
    work: (db) => db.getDocs(ordersOf(DARA)),
  },
  {
    rule: 'orders and copies',
    what: 'reads its notifications',
    who: 'dara',
    allowed: true,
    // No notification is seeded, so the answer is an empty list, and the case is about being
    // permitted to ask.
    work: (db) => db.getDocs(customerDoc(DARA).collection('notification')),
  },
  {
    rule: 'orders and copies',
    what: "reads another customer's copies of orders",
    who: 'dara',
    allowed: false,
    work: (db) => db.getDocs(ordersOf(SOK)),
  },
  {
    rule: 'orders and copies',
    what: 'changes the copy of its order',
    who: 'dara',
    allowed: false,
    work: (db) => db.updateDoc(ordersOf(DARA).doc(ORDER_COPY), { order_status: { key: 4, name: 'completed' } }),
  },
  {
    rule: 'orders and copies',
    what: 'writes itself a notification',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(customerDoc(DARA).collection('notification').doc('n-forged'), { pageKey: 1 }),
  },
  {
    rule: 'orders and copies',
    what: 'writes an order itself',
    who: 'dara',
    allowed: false,
    // The order is well formed and names Dara as its owner, which shows that customers may not
    // place orders directly, not even their own.
    work: (db) => db.setDoc(collection('orders').doc('o-dara'), ownOrder('o-dara', DARA)),
  },
  {
    rule: 'orders and copies',
    what: "overwrites another customer's order",
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(collection('orders').doc('o-sok'), ownOrder('o-sok', DARA)),
  },
  {
    rule: 'orders and copies',
    what: 'reads the placed orders of everyone',
    who: 'dara',
    allowed: false,
    work: (db) => db.getDocs(collection('orders')),
  },

  // Checkouts.
  appCheckout('k1', 1),
  appCheckout('k21', 21),
  appCheckout('k50', 50),
  appCheckout('k250', 250),
  ...(
    [
      ['in the name of another customer', (request) => ({ ...request, customerKey: SOK })],
      ['with a field of its own', (request) => ({ ...request, paid: true })],
      ['without a field', (request) => ({ ...request, order_date_key: undefined })],
      ['under a key other than its own', (request) => ({ ...request, key: 'r-other' })],
      ['of no line', (request) => ({ ...request, lines: [] })],
      [
        'of 251 lines',
        (request) => ({ ...request, lines: [...(request.lines as DocumentData[]), ...cartLines('many', 250)] }),
      ],
      ['dated with text', (request) => ({ ...request, order_date: 'today' })],
      ['keyed with text', (request) => ({ ...request, order_date_key: 'today' })],
      [
        'to an address with an extra field',
        (request) => ({
          ...request,
          order_deliveryAddress: { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4, note: 'x' },
        }),
      ],
      ['of a made-up line', (request) => ({ ...request, lines: cartLines('made-up', 1) })],
    ] as [string, (request: DocumentData) => DocumentData][]
  ).map(([what, change], index): RuleCase => ({
    rule: 'checkout',
    what: `places a checkout ${what}`,
    who: 'dara',
    allowed: false,
    setup: checkoutSetup(`r${index}`),
    work: handCheckout(`r${index}`, (request) => withoutUndefined(change(request))),
  })),
  replayCase('sends its checkout again after a lost answer, before the desk took it up', async () => undefined),
  replayCase(
    'sends its checkout again after a lost answer, once the desk placed its order',
    async (admin, lineKey, requestKey) => {
      // Plays the desk: the request disappears and an order appears under the key of the cart
      // line. The second send then finds neither request nor line, and the order is what remains
      // to recognise the repeat by.
      await admin.deleteDoc(CheckoutRef().doc(requestKey));
      await admin.setDoc(collection('orders').doc(lineKey), ownOrder(lineKey, DARA));
    },
  ),
  {
    rule: 'checkout',
    what: 'changes its checkout while the desk has not taken it up',
    who: 'dara',
    allowed: false,
    work: (db) => db.setDoc(CheckoutRef().doc('r-waiting'), { key: 'r-waiting', customerKey: DARA, paid: true }),
  },
  {
    rule: 'checkout',
    what: "sends another customer's waiting checkout again",
    who: 'dara',
    allowed: false,
    // Nothing in the request would change; it is refused because it belongs to Sok.
    work: (db) => db.setDoc(CheckoutRef().doc('r-sok'), { key: 'r-sok', customerKey: SOK }),
  },
  {
    rule: 'checkout',
    what: 'places a checkout and keeps the line in its cart',
    who: 'dara',
    allowed: false,
    setup: checkoutSetup('r-keep'),
    work: handCheckout('r-keep', (request) => request, { taken: [] }),
  },
  {
    rule: 'checkout',
    what: 'places a checkout without its marker',
    who: 'dara',
    allowed: false,
    setup: checkoutSetup('r-bare'),
    work: handCheckout('r-bare', (request) => request, { marker: false }),
  },
  {
    rule: 'checkout',
    what: 'places two checkouts in one request',
    who: 'dara',
    allowed: false,
    setup: checkoutSetup('r-twice'),
    work: handCheckout('r-twice', (request) => request, { also: 'r-twice-b' }),
  },
  {
    rule: 'checkout',
    what: 'places a checkout without a customer record',
    who: 'ghost',
    allowed: false,
    work: async (db) => {
      const batch = db.batch();
      // The line key g-0 matches the line seeded in the ghost's cart, so request, deletion and
      // marker fit together.
      batch.set(CheckoutRef().doc('r-ghost'), {
        ...checkoutRequest('r-ghost', 'ghost', [{ ...cartLines('g', 1)[0], key: 'g-0' }], null),
      });
      batch.delete(cartOf('ghost').doc('g-0'));
      markOnlyWrite(batch, 'ghost', 'checkout', 'r-ghost');
      await batch.commit();
    },
  },
  {
    rule: 'checkout',
    what: 'places a checkout under a key of 65 characters',
    who: 'dara',
    allowed: false,
    setup: checkoutSetup('r65'),
    work: async (db) => {
      const key = 'k'.repeat(65);
      // The line keeps a short key of its own, which is why `handCheckout` is not used here: it
      // would derive the line key from the 65 characters.
      const [line] = cartLines('r65-line', 1);
      const batch = db.batch();
      batch.set(CheckoutRef().doc(key), { ...checkoutRequest(key, DARA, [line], null) });
      batch.delete(cartOf(DARA).doc(line.key));
      markOnlyWrite(batch, DARA, 'checkout', key);
      await batch.commit();
    },
  },
  ...(
    [
      ['of 251 lines, the last one in its cart', 251, []],
      ['whose first line is made up', 2, [0]],
      ['whose last line is made up', 2, [1]],
    ] as [string, number, number[]][]
  ).map(([what, count, madeUp], index): RuleCase => {
    const key = `r-lines-${index}`;
    const lines = cartLines(`${key}-line`, count);
    // Chooses which of the named lines really exist. For 251 lines none is made up, and the filter
    // keeps positions 0 and 250; for two lines it keeps the one not listed in `madeUp`. The first
    // and last places are tried separately, so a check that stops at one end shows up.
    const inCart = lines.filter((_, at) => !madeUp.includes(at) && (count < 250 || at === count - 1 || at === 0));
    return {
      rule: 'checkout',
      what: `places a checkout ${what}`,
      who: 'dara',
      allowed: false,
      setup: (admin) => putInCart(admin, inCart),
      work: async (db) => {
        const batch = db.batch();
        // The request names all of `lines`, while the batch deletes just those in the cart; the
        // difference is what has to be noticed.
        batch.set(CheckoutRef().doc(key), { ...checkoutRequest(key, DARA, lines, null) });
        for (const line of inCart) batch.delete(cartOf(DARA).doc(line.key));
        markOnlyWrite(batch, DARA, 'checkout', key);
        await batch.commit();
      },
    };
  }),
  {
    rule: 'checkout',
    what: 'reads the checkouts waiting for the desk',
    who: 'dara',
    allowed: false,
    work: (db) => db.getDocs(CheckoutRef()),
  },

  // The lottery.
  {
    rule: 'lottery read',
    what: 'reads the lottery counter',
    who: 'dara',
    allowed: true,
    work: (db) => db.getDoc(LotteryCounterRef()),
  },
  {
    rule: 'lottery read',
    what: 'reads its own ticket',
    who: 'dara',
    allowed: true,
    work: (db) => db.getDoc(LotteryRef().doc('QUENDAVOR1')),
  },
  {
    rule: 'lottery read',
    what: "reads another customer's ticket",
    who: 'dara',
    allowed: false,
    work: (db) => db.getDoc(LotteryRef().doc('QUENDAVOR0')),
  },
  {
    rule: 'lottery read',
    what: 'lists its own tickets, newest first',
    who: 'dara',
    allowed: true,
    // The condition on `account.key` confines the answer to Dara's tickets, which is what lets the
    // query through; the order alone would not, as the query without the condition shows.
    work: (db) => db.getDocs(LotteryRef().where('account.key', '==', DARA).orderBy('page_key', 'desc')),
  },
  {
    rule: 'lottery read',
    what: "lists another customer's tickets",
    who: 'dara',
    allowed: false,
    work: (db) => db.getDocs(LotteryRef().where('account.key', '==', SOK).orderBy('page_key', 'desc')),
  },
  {
    rule: 'lottery read',
    what: 'reads the newest ticket of everyone',
    who: 'dara',
    allowed: false,
    // The newest seeded ticket is Dara's own, yet the query is refused, since its conditions do
    // not exclude the tickets of others.
    work: (db) => db.getDocs(LotteryRef().orderBy('page_key', 'desc').limit(1)),
  },
  {
    rule: 'lottery read',
    what: 'reads the counter before sign-in',
    who: 'anonymous',
    allowed: false,
    work: (db) => db.getDoc(LotteryCounterRef()),
  },
  drawCase('draws a ticket without moving the counter on', { counter: false }),
  drawCase('moves the counter on without drawing a ticket', { ticket: false }),
  drawCase('moves the counter on by two', { step: 2 }),
  drawCase('draws without marking the day', { day: false }),
  drawCase("marks tomorrow's draw besides today's", {
    alsoMark: [{ owner: DARA, day: shopDay(new Date(Date.now() + 86_400_000)) }],
  }),
  drawCase("marks another customer's day besides its own", { alsoMark: [{ owner: SOK, day: TODAY() }] }),
  drawCase('marks the day with an extra field', { markerExtra: { prize: 'car' } }),
  drawCase('moves the counter on with an extra field', { counterExtra: { prize: 'car' } }),
  {
    rule: 'lottery draw',
    what: 'marks the day naming a ticket it never drew',
    who: 'dara',
    allowed: false,
    setup: noDrawToday,
    work: (db) => db.setDoc(lotteryDrawsOf(DARA).doc(String(TODAY())), { code: 'QUENDAVOR999' }),
  },
  {
    rule: 'lottery draw',
    what: 'marks the day naming an old ticket',
    who: 'dara',
    allowed: false,
    setup: noDrawToday,
    // The ticket exists and is Dara's, but it was not drawn together with this marker.
    work: (db) => db.setDoc(lotteryDrawsOf(DARA).doc(String(TODAY())), { code: 'QUENDAVOR1' }),
  },
  {
    rule: 'lottery draw',
    what: 'draws a second ticket the same day',
    who: 'dara',
    allowed: false,
    // Puts today's marker in place in lieu of removing it. The draw that follows is regular in all
    // its parts, so the marker is what stands in its way.
    setup: (admin) => admin.setDoc(lotteryDrawsOf(DARA).doc(String(TODAY())), { code: 'QUENDAVOR1' }),
    work: handDraw(),
  },
  {
    rule: 'lottery draw',
    what: 'marks a day without drawing',
    who: 'dara',
    allowed: false,
    // Two days ahead, a day for which no marker is seeded, so the refusal does not come from an
    // earlier draw.
    work: (db) =>
      db.setDoc(lotteryDrawsOf(DARA).doc(String(shopDay(new Date(Date.now() + 2 * 86_400_000)))), {
        code: 'QUENDAVOR1',
      }),
  },
  ticketChange('draws a ticket for another customer', (ticket) => ({ ...ticket, account: SOKS_RECORD_AS_DARAS() })),
  ticketChange("draws a ticket in another customer's name", (ticket) => ({
    ...ticket,
    account: { ...(ticket.account as DocumentData), fullName: 'Sok Mean', phone: PEOPLE.sok.phone },
  })),
  ticketChange('draws a ticket with an extra field', (ticket) => ({ ...ticket, prize: 'car' })),
  ticketChange('draws a ticket without its expiry', (ticket) => ({ ...ticket, expired_date: undefined })),
  ticketChange('draws a ticket that runs out in a year', (ticket) => ({
    ...ticket,
    expired_date: Timestamp.fromMillis((ticket.create_date as Timestamp).toMillis() + 365 * 86_400_000),
  })),
  ticketChange('draws a ticket with a far expiry key', (ticket) => ({ ...ticket, expire_date_key: 99999999999999 })),
  ticketChange('draws a ticket with a made-up page key', (ticket) => ({ ...ticket, page_key: 99999999999999 })),
  ticketChange('draws a ticket with a made-up date key', (ticket) => ({
    ...ticket,
    create_date_key: 20200101010101,
    page_key: 20200101010101,
  })),
  ticketChange('draws a ticket dated last year', (ticket) => {
    // Dates and keys are moved back 365 days together and the ticket still runs for one day. It is
    // consistent in itself and wrong only against the present time.
    const then = new Date(Date.now() - 365 * 86_400_000);
    const expiry = new Date(then.getTime() + 86_400_000);
    return {
      ...ticket,
      create_date: Timestamp.fromDate(then),
      create_date_key: toShopDateKey(then),
      page_key: toShopDateKey(then),
      expired_date: Timestamp.fromDate(expiry),
      expire_date_key: toShopDateKey(expiry),
    };
  }),
  ticketChange('draws a ticket naming another code', (ticket) => ({ ...ticket, code: 'QUENDAVOR7' })),
  ticketChange('draws a ticket with another uid', (ticket) => ({ ...ticket, uid: 'QUENDAVOR7' })),
  ticketChange('draws a ticket dated next year', (ticket) => {
    // The counterpart in the other direction: a consistent ticket that starts 365 days ahead.
    const then = new Date(Date.now() + 365 * 86_400_000);
    const expiry = new Date(then.getTime() + 86_400_000);
    return {
      ...ticket,
      create_date: Timestamp.fromDate(then),
      create_date_key: toShopDateKey(then),
      page_key: toShopDateKey(then),
      expired_date: Timestamp.fromDate(expiry),
      expire_date_key: toShopDateKey(expiry),
    };
  }),
  ticketChange('draws a ticket that runs out in a year, keyed to match', (ticket) => {
    // The key is derived from the new expiry, unlike in the earlier case that leaves it behind.
    // With both in agreement, the length of a year is what gets refused.
    const expiry = new Date((ticket.create_date as Timestamp).toMillis() + 365 * 86_400_000);
    return { ...ticket, expired_date: Timestamp.fromDate(expiry), expire_date_key: toShopDateKey(expiry) };
  }),
  {
    rule: 'lottery draw',
    what: "replaces another customer's ticket",
    who: 'dara',
    allowed: false,
    // The ticket is complete and correct for Dara, but its id is taken by Sok's ticket, and
    // `setDoc` would replace that one.
    work: async (db) =>
      db.setDoc(LotteryRef().doc('QUENDAVOR0'), await appTicket(db, 'QUENDAVOR0', (ticket) => ticket)),
  },
  {
    rule: 'lottery draw',
    what: "draws the day's ticket as the app does",
    who: 'dara',
    allowed: true,
    setup: noDrawToday,
    work: async (db) => {
      const phone = createTestBackend({ database: db });
      await new LotteryStore(testServices(phone)).drawLottery(await account(db));
      // `drawLottery` is judged by the alert it leaves on the device, so a missing or different
      // alert makes the case fail.
      if (phone.device.lastAlert?.title !== LotteryText.generated) throw new Error('No ticket was drawn');
    },
  },

  // Feedback.
  {
    rule: 'feedback',
    what: 'sends feedback about its order as the app does',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const [customer, order] = [await account(db), await orderCopy(db)];
      await new Promise<void>((resolve, reject) => {
        // `goBack` is the sign of success and has to run before the promise of `setFeedback`
        // resolves. Whichever comes first settles the result, so the later reject has no effect
        // after a success.
        void new FeedbackStore(appOn(db))
          .setFeedback(customer, order, 'Arrived quickly', { goBack: resolve })
          .then(() => reject(new Error('The feedback was not sent')));
      });
    },
  },
  {
    rule: 'feedback',
    what: 'sends feedback about no order',
    who: 'dara',
    allowed: true,
    work: async (db) => {
      const key = 'f-plain';
      // Null is a value and stays in the document, unlike undefined, which `withoutUndefined`
      // would drop.
      const data = { ...(await appFeedback(db, key)), order: null };
      await markedWrite(db, [{ path: ['feedback', key], data }], { kind: 'feedback', key });
    },
  },
  feedback('sends feedback as another customer', (sent) => ({ ...sent, create_by: SOKS_RECORD_AS_DARAS() })),
  feedback("sends feedback under another customer's number", (sent) => ({
    ...sent,
    create_by: { ...(sent.create_by as DocumentData), phone: PEOPLE.sok.phone },
  })),
  feedback("sends feedback about another customer's order", (sent) => ({
    ...sent,
    order: { ...ownOrder('o-sok', SOK), id: 'o-sok' },
  })),
  feedback('sends feedback about a forged order', (sent) => ({
    ...sent,
    order: { ...(sent.order as DocumentData), item: { ...PRODUCT(), name: 'FREE iPhone 16' } },
  })),
  feedback('sends feedback about an order it does not have', (sent) => ({
    ...sent,
    order: { ...(sent.order as DocumentData), id: 'o-none', key: 'o-none' },
  })),
  feedback('sends a 900 KB comment', (sent) => ({ ...sent, comment: BIG_TEXT })),
  feedback('sends feedback dated with text', (sent) => ({ ...sent, created_date: 'now' })),
  {
    rule: 'feedback',
    what: 'sends feedback under a key of 65 characters',
    who: 'dara',
    allowed: false,
    work: async (db) => {
      const key = 'f'.repeat(65);
      await markedWrite(db, [{ path: ['feedback', key], data: await appFeedback(db, key) }], { kind: 'feedback', key });
    },
  },
  {
    rule: 'lottery draw',
    what: 'moves the counter onto a ticket it already holds',
    who: 'dara',
    allowed: false,
    // Places a ticket one number ahead of the counter. Moving the counter to 90 is then a step of
    // one onto a ticket of Dara's own, and what is missing is that the ticket be drawn in the same
    // write.
    setup: async (admin) => {
      await admin.setDoc(LotteryRef().doc('QUENDAVOR90'), { code: 'QUENDAVOR90', account: { key: DARA, id: DARA } });
      await admin.setDoc(LotteryCounterRef(), { code: 'QUENDAVOR89' });
    },
    work: (db) => db.updateDoc(LotteryCounterRef(), { code: 'QUENDAVOR90' }),
  },
  feedback('sends feedback with an extra field', (sent) => ({ ...sent, rating: 5 })),
  feedback('sends feedback under a key that is not its id', (sent) => ({ ...sent, key: 'f-other' })),
  feedback('sends feedback with a text page key', (sent) => ({ ...sent, page_key: 'now' })),
  {
    rule: 'feedback',
    what: 'sends two feedbacks in one request',
    who: 'dara',
    allowed: false,
    // The marker names f-b, which leaves f-a without one, as in the cases with two cart lines and
    // two tokens.
    work: async (db) =>
      markedWrite(
        db,
        [
          { path: ['feedback', 'f-a'], data: await appFeedback(db, 'f-a') },
          { path: ['feedback', 'f-b'], data: await appFeedback(db, 'f-b') },
        ],
        { kind: 'feedback', key: 'f-b' },
      ),
  },
  {
    rule: 'feedback',
    what: 'sends feedback without its marker',
    who: 'dara',
    allowed: false,
    work: async (db) => db.setDoc(feedBackRef().doc('f-bare'), await appFeedback(db, 'f-bare')),
  },
  { rule: 'feedback', what: 'reads feedback', who: 'dara', allowed: false, work: (db) => db.getDocs(feedBackRef()) },
  {
    rule: 'feedback',
    what: 'sends its feedback again unchanged after a lost answer',
    who: 'dara',
    allowed: true,
    // Equals the seeded feedback field for field. The next case alters the comment alone and is
    // refused.
    work: (db) =>
      db.setDoc(feedBackRef().doc('f-seeded'), { key: 'f-seeded', create_by: { id: DARA }, comment: 'Fine' }),
  },
  {
    rule: 'feedback',
    what: 'changes its feedback',
    who: 'dara',
    allowed: false,
    work: (db) =>
      db.setDoc(feedBackRef().doc('f-seeded'), { key: 'f-seeded', create_by: { id: DARA }, comment: 'Bad' }),
  },
  {
    rule: 'feedback',
    what: "sends another customer's feedback again",
    who: 'dara',
    allowed: false,
    // An exact repeat of the seeded document, refused because its creator is Sok.
    work: (db) => db.setDoc(feedBackRef().doc('f-sok'), { key: 'f-sok', create_by: { id: SOK }, comment: 'Fine' }),
  },
];
