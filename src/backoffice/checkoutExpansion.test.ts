/*
 * Drives the expansion and the desk against an in-memory database, from a filled cart through a
 * checkout request to the orders it becomes. Well-formed requests come about as in the shop:
 * products and customer C1 are seeded, cart lines written, and placeCheckout turns those lines
 * into a request, which expandCheckout or a running CheckoutDesk then uses up. Malformed requests
 * are written straight into the request collection, so that a case can choose their shape. Each
 * case opens its own database, so line keys and orders do not carry over between cases.
 */
import { CheckoutDesk, expandCheckout } from './checkoutExpansion';
import { placeCheckout } from '../data/checkout';
import type { CartLine } from '../data/records/cart';
import { cartOf, CheckoutRef, OrderRef, ProductRef, StoreRef, UserRef } from '../data/refs';
import { Timestamp, type DocumentData, type DocumentDatabase } from '../platform/database';
import { createMemoryDatabase, MemoryPersistence } from '../platform/database/local';
import { customer, FIXED_NOW, orderedProduct, orderedStore } from '../testing/shopFixtures';
import { until } from '../testing/waiting';

const position = { latitude: 11.56, longitude: 104.92, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const productKey = (index: number) => `P${index}`;

/** A shop of `products` listed products of store S1 with customer C1 registered. */
async function openShop(products: number, persistence = new MemoryPersistence()): Promise<DocumentDatabase> {
  const db = createMemoryDatabase(persistence);
  const batch = db.batch();
  batch.set(UserRef().doc('C1'), customer('C1'));
  batch.set(StoreRef().doc('S1'), orderedStore());
  for (let index = 0; index < products; index += 1) {
    batch.set(ProductRef().doc(productKey(index)), {
      ...orderedProduct(),
      key: productKey(index),
      name: `Product ${index}`,
    });
  }
  await batch.commit();
  return db;
}

/** Cart lines as the product screen writes them (only the fields a checkout reads). */
async function fillCart(db: DocumentDatabase, lines: Partial<CartLine>[]): Promise<CartLine[]> {
  // Keys follow the position (line000, line001), so a second call on the same database reuses
  // them. The spread comes last so that a case can set its own key instead.
  const written = lines.map(
    (line, index) =>
      ({
        key: `line${String(index).padStart(3, '0')}`,
        itemKey: 'P0',
        color: '',
        size: 'M',
        qty: 1,
        created_date: Timestamp.fromDate(new Date(2026, 2, 7, 9, 0, 0)),
        create_date_key: 20260307090000,
        ...line,
      }) as CartLine,
  );
  const batch = db.batch();
  for (const line of written) batch.set(cartOf('C1').doc(line.key), line as unknown as DocumentData);
  await batch.commit();
  return written;
}

const ordersIn = async (db: DocumentDatabase) =>
  new Map((await db.getDocs(OrderRef())).docs.map((doc) => [doc.id, doc.data()]));

describe('expanding a checkout', () => {
  // 250 lines is the most a request may hold; the case with 251 lines further down shows the other
  // side of that limit.
  it.each([1, 21, 250])(
    'turns %i distinct products into one pending order each, from the shop, and leaves nothing behind',
    async (count) => {
      const db = await openShop(count);
      const lines = await fillCart(
        db,
        Array.from({ length: count }, (_, index) => ({ itemKey: productKey(index), qty: 2 })),
      );
      const requestKey = await placeCheckout(db, 'C1', lines, position);
      expect((await db.getDocs(cartOf('C1'))).empty).toBe(true);

      expect(await expandCheckout(db, requestKey, FIXED_NOW)).toEqual({
        placed: lines.map((line) => line.key),
        customerKey: 'C1',
        alreadyPlaced: 0,
        problems: [],
      });

      const orders = await ordersIn(db);
      expect([...orders.keys()].sort()).toEqual(lines.map((line) => line.key).sort());
      // Goods are fetched apart from the lines and matched to them by index, so the last line
      // would show a slip: with 250 lines, line249 must carry P249.
      const last = orders.get(lines[count - 1].key)!;
      expect(last).toMatchObject({
        user: { ...customer('C1'), id: 'C1' },
        store: { ...orderedStore(), id: 'S1' },
        item: { key: productKey(count - 1), name: `Product ${count - 1}`, price: 12.5 },
        qty: 2,
        order_item_name: `Product ${count - 1}`,
        order_step_one: { description: `You have order Product ${count - 1}` },
        order_status: { key: 1, name: 'pending' },
        order_deliveryAddress: position,
      });
      // One placement is worked out per request and handed to each of its orders, so 250 orders
      // still give a single date key.
      expect(new Set([...orders.values()].map((order) => order.order_date_key)).size).toBe(1);
      expect((await db.getDocs(CheckoutRef())).empty).toBe(true);
    },
  );

  it('places each line once when the same checkout is sent again after a lost answer', async () => {
    const db = await openShop(2);
    const lines = await fillCart(db, [{ itemKey: 'P0' }, { itemKey: 'P1' }]);
    const first = await placeCheckout(db, 'C1', lines, null);
    await expandCheckout(db, first, FIXED_NOW);
    const before = await ordersIn(db);

    // The same line keys go in again, but with a position where the first attempt had null. An
    // order written a second time would therefore differ from the copy taken before.
    const again = await placeCheckout(db, 'C1', lines, position);
    expect(await expandCheckout(db, again, FIXED_NOW)).toEqual({
      placed: [],
      customerKey: 'C1',
      alreadyPlaced: 2,
      problems: [],
    });
    expect(await ordersIn(db)).toEqual(before);
    // Expanded already, by this run or another: nothing happens the second time.
    expect(await expandCheckout(db, again, FIXED_NOW)).toEqual({
      placed: [],
      customerKey: null,
      alreadyPlaced: 0,
      problems: [],
    });
  });

  it('places every line pending for the desk to judge, keeping no more of a choice than shows it is not offered', async () => {
    const db = await openShop(1);
    // Neither line is refused at expansion: an absurd quantity and an unknown product both become
    // pending orders, since judging them is left to the order desk.
    const lines = await fillCart(db, [{ qty: 1e15 }, { itemKey: 'nowhere', size: 'X'.repeat(500_000) }]);
    const requestKey = await placeCheckout(db, 'C1', lines, null);
    await expandCheckout(db, requestKey, FIXED_NOW);

    const orders = await ordersIn(db);
    expect(orders.get(lines[0].key)).toMatchObject({ qty: 1e15, order_status: { key: 1 } });
    expect(orders.get(lines[1].key)).toMatchObject({
      item: { key: 'nowhere', name: 'Product not available' },
      order_status: { key: 1 },
    });
    // The 500,000 characters sent as a size must not reach the order, though enough stays to show
    // that the choice is not offered.
    expect((orders.get(lines[1].key)!.size as string).length).toBeLessThan(200);
  });

  // Each case replaces one field of an otherwise valid request. A map in place of the list counts
  // as 0 lines, and the 251 bare lines are turned down by their number before any is looked at. C9
  // is a well-formed key, so that request fails only once the customer has been read.
  it.each<[string, DocumentData, string]>([
    ['without a customer record', { customerKey: 'C9' }, 'without a customer record'],
    ['without lines', { lines: [] }, 'has 0 lines'],
    ['with lines that are not a list', { lines: { a: 1 } }, 'has 0 lines'],
    ['with 251 lines', { lines: Array.from({ length: 251 }, (_, index) => ({ key: `l${index}` })) }, 'has 251 lines'],
  ])('drops a checkout %s and writes no order', async (_case, fields, problem) => {
    const db = await openShop(1);
    await db.setDoc(CheckoutRef().doc('R1'), {
      key: 'R1',
      customerKey: 'C1',
      lines: [{ key: 'line1', itemKey: 'P0', color: '', size: '', qty: 1 }],
      ...fields,
    });
    const outcome = await expandCheckout(db, 'R1', FIXED_NOW);

    expect(outcome.problems).toEqual([expect.stringContaining(problem)]);
    expect((await db.getDocs(OrderRef())).empty).toBe(true);
    // A request that can never succeed is deleted along with the refusal; if it stayed, it would
    // keep lying among the open checkouts.
    expect((await db.getDocs(CheckoutRef())).empty).toBe(true);
  });

  it('skips lines without a usable key of their own and places the others', async () => {
    const db = await openShop(1);
    const line = { itemKey: 'P0', color: '', size: '', qty: 1 };
    // A slash cannot be part of a document id, so "a/b" is skipped. Of the two lines keyed "twice"
    // the first claims the key and the second is reported, which makes two problems and one order.
    await db.setDoc(CheckoutRef().doc('R1'), {
      key: 'R1',
      customerKey: 'C1',
      lines: [
        { ...line, key: 'a/b' },
        { ...line, key: 'twice' },
        { ...line, key: 'twice' },
      ],
    });
    const outcome = await expandCheckout(db, 'R1', FIXED_NOW);

    expect(outcome).toMatchObject({ placed: ['twice'], problems: [expect.any(String), expect.any(String)] });
    expect([...(await ordersIn(db)).keys()]).toEqual(['twice']);
  });

  it('writes all orders of a checkout or none, and keeps the checkout when it fails', async () => {
    const persistence = new MemoryPersistence();
    const db = await openShop(3, persistence);
    const lines = await fillCart(db, [{ itemKey: 'P0' }, { itemKey: 'P1' }, { itemKey: 'P2' }]);
    const requestKey = await placeCheckout(db, 'C1', lines, null);
    // Set after the checkout is placed, so that the failure hits the commit of the expansion and
    // not the preparation.
    persistence.failNextCommits(new Error('disk full'));

    await expect(expandCheckout(db, requestKey, FIXED_NOW)).rejects.toThrow();
    expect((await db.getDocs(OrderRef())).empty).toBe(true);
    // The deletion belongs to the same transaction as the orders, so the request survives a failed
    // commit and can be expanded again.
    expect((await db.getDoc(CheckoutRef().doc(requestKey))).exists).toBe(true);
  });
});

describe('the checkout desk', () => {
  it('expands every checkout as it arrives', async () => {
    const db = await openShop(2);
    const problems: string[] = [];
    const desk = new CheckoutDesk(db, { now: () => FIXED_NOW, onProblem: (problem) => problems.push(problem) });
    desk.start();
    try {
      await placeCheckout(db, 'C1', await fillCart(db, [{ itemKey: 'P0' }]), null);
      // This second cart reuses line000, which the first checkout already claimed, and adds
      // line001. Three lines in two requests thus end as two orders, and the repeated key is not
      // reported as a problem.
      await placeCheckout(db, 'C1', await fillCart(db, [{ itemKey: 'P1' }, { itemKey: 'P1' }]), null);
      await until(async () => (await db.getDocs(CheckoutRef())).empty, 'every checkout expanded');
      // Requests vanish with the commit, before the desk has passed on its outcome. Waiting for
      // idle makes sure that problems are reported before they are checked.
      await desk.whenIdle();
    } finally {
      desk.stop();
    }
    expect((await db.getDocs(OrderRef())).size).toBe(2);
    expect(problems).toEqual([]);
  });

  it('tries a failed expansion again by itself, and hands the orders it wrote to the order desk', async () => {
    const persistence = new MemoryPersistence();
    const db = await openShop(2, persistence);
    const problems: string[] = [];
    const handed: string[][] = [];
    const desk = new CheckoutDesk(db, {
      now: () => FIXED_NOW,
      onProblem: (problem) => problems.push(problem),
      onPlaced: (orderKeys, customerKey) => handed.push([customerKey, ...orderKeys]),
    });
    const lines = await fillCart(db, [{ itemKey: 'P0' }, { itemKey: 'P1' }]);
    const requestKey = await placeCheckout(db, 'C1', lines, null);
    // Set before the desk starts, so its first attempt is the one that fails. The retry follows
    // after 500 ms, well within the 5 seconds allowed below.
    persistence.failNextCommits(new Error('disk full'));
    desk.start();
    try {
      // No other checkout arrives: the retry alone expands it.
      await until(async () => (await db.getDocs(CheckoutRef())).empty, 'the checkout expanded', 5_000);
      await desk.whenIdle();
      expect(problems).toEqual([expect.stringContaining(`Checkout ${requestKey} could not be expanded (tried 1×`)]);
    } finally {
      desk.stop();
    }
    // A failed attempt hands over nothing, so there is exactly one entry, with the customer first
    // and the keys in line order.
    expect(handed).toEqual([['C1', ...lines.map((line) => line.key)]]);
    expect((await db.getDocs(OrderRef())).size).toBe(2);
  });

  it("leaves another desk's customers' checkouts to that desk, and expands them itself once their lane is its own", async () => {
    const db = await openShop(2);
    const handed = { own: [] as string[], other: [] as string[] };
    // The desk asks the `served` array afresh at each check, so pushing a customer into it later
    // moves that lane while the desk runs.
    const open = (name: keyof typeof handed, served: string[]) => {
      const desk = new CheckoutDesk(db, {
        now: () => FIXED_NOW,
        onProblem: () => undefined,
        onPlaced: (orderKeys) => handed[name].push(...orderKeys),
        serves: (customerKey) => served.includes(customerKey),
      });
      desk.start();
      return desk;
    };
    // The other desk watches first: without the split it would take the checkout.
    const otherServes: string[] = [];
    const other = open('other', otherServes);
    const own = open('own', ['C1']);
    try {
      const first = await fillCart(db, [{ itemKey: 'P0' }]);
      await placeCheckout(db, 'C1', first, null);
      await until(async () => (await db.getDocs(CheckoutRef())).empty, 'the checkout expanded');
      await Promise.all([own.whenIdle(), other.whenIdle()]);
      expect(handed).toEqual({ own: first.map((line) => line.key), other: [] });

      own.stop();
      // Needs a key of its own: line000 is already an order, so reusing it would place nothing and
      // leave nothing to hand over.
      const second = await fillCart(db, [{ key: 'later', itemKey: 'P1' }]);
      await placeCheckout(db, 'C1', second, null);
      // However long the request waits (longer than any hand-over by time would), it stays with the lane's desk,
      // even one that is gone: on a busy shop every desk would otherwise set on every request.
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      // The other desk has looked at the request about once a second by now and left it alone each
      // time.
      expect((await db.getDocs(CheckoutRef())).size).toBe(1);
      // Its lane passes to the other desk, as a lease that ran out does.
      otherServes.push('C1');
      await until(async () => (await db.getDocs(CheckoutRef())).empty, 'the checkout expanded by the other', 5_000);
      await other.whenIdle();
      expect(handed.other).toEqual(second.map((line) => line.key));
    } finally {
      // Stopping a desk twice does no harm, and this covers a failure before the stop above.
      own.stop();
      other.stop();
    }
  }, 20_000);
});
