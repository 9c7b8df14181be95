import { collection, increment, Timestamp, type Unsubscribe } from '../../src/platform/database';
import { openAdminServices } from '../../src/platform/firebaseAdminServices';

// One client process of the emulator's ceiling: KRAVELA_CEILING_LOOPS loops, each running step-shaped
// transactions on documents of its own for KRAVELA_CEILING_MS, then one line of JSON with what committed.
// With KRAVELA_CEILING_LANES (a list of lanes) its orders carry those lanes and it watches each lane's earliest
// 50 orders, as a desk watches its lanes.

const loops = Number(process.env.KRAVELA_CEILING_LOOPS);
const runMs = Number(process.env.KRAVELA_CEILING_MS);
const client = String(process.env.KRAVELA_CEILING_CLIENT);
const lanes = (process.env.KRAVELA_CEILING_LANES ?? '').split(',').filter(Boolean).map(Number);
const { database, close } = openAdminServices(String(process.env.KRAVELA_FIREBASE_PROJECT_ID), `ceiling-${client}`);

type LoopResult = { committed: number; failed: number; latencies: number[] };

/**
 * Transactions shaped like one step of one order, on documents no other loop touches: three reads (the order,
 * its copy, the page-key counter) and five writes (both copies, a notice, the counter, the badge's increment).
 */
async function loop(index: number, until: number): Promise<LoopResult> {
  const owner = `${client}-${index}`;
  const orderRef = collection('orders').doc(owner);
  const customerRef = collection('customer').doc(owner);
  const copyRef = customerRef.collection('orders').doc(owner);
  const counterRef = collection('desk_customers').doc(owner);
  await database.setDoc(customerRef, { badge: 0 });
  await database.setDoc(orderRef, { step: 0 });
  const result: LoopResult = { committed: 0, failed: 0, latencies: [] };
  for (let round = 1; Date.now() < until; round += 1) {
    const started = Date.now();
    try {
      await database.runTransaction(async (transaction) => {
        const next = Number((await transaction.get(orderRef)).data()?.step ?? 0) + 1;
        await transaction.get(copyRef);
        const last = Number((await transaction.get(counterRef)).data()?.last ?? 0);
        const desk = lanes.length > 0 ? { desk: { lane: lanes[index % lanes.length], at: Timestamp.now() } } : {};
        transaction.set(orderRef, { step: next, ...desk });
        transaction.set(copyRef, { step: next });
        transaction.set(customerRef.collection('notification').doc(`${owner}-${round}`), { pageKey: last + 1 });
        transaction.set(counterRef, { last: last + 1 });
        transaction.update(customerRef, { badge: increment(1) });
      });
      result.committed += 1;
      result.latencies.push(Date.now() - started);
    } catch {
      result.failed += 1;
    }
  }
  return result;
}

async function main(): Promise<void> {
  let deliveries = 0;
  const watches: Unsubscribe[] = lanes.map((lane: number) =>
    database.onQuerySnapshot(
      collection('orders').where('desk.lane', '==', lane).orderBy('desk.at').limit(50),
      () => (deliveries += 1),
    ),
  );
  const until = Date.now() + runMs;
  const results = await Promise.all(Array.from({ length: loops }, (_, index) => loop(index, until)));
  console.log(
    JSON.stringify({
      committed: results.reduce((sum, result) => sum + result.committed, 0),
      failed: results.reduce((sum, result) => sum + result.failed, 0),
      latencies: results.flatMap((result) => result.latencies),
      deliveries,
    }),
  );
  watches.forEach((unsubscribe) => unsubscribe());
  await close();
}

void main();
