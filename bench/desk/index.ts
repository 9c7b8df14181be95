/*
 * Runs the order desk's load test and turns it into rows that meet their targets or don't. For a
 * chosen plan, measureDesk opens a project on one shared emulator, creates the shoppers and calls
 * runOnce, which seeds the shop, starts the workers, lets the shoppers buy side by side and waits
 * for the orders to finish. What the workers applied and what the database holds afterwards go to
 * tally, and report formats the figures, after each run and again for all. The refusal counters
 * imported from the shoppers module are shared between runs, so runs go one at a time and reset
 * them first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setLogLevel } from 'firebase/firestore';

import { emulatorPid } from './emulatorPid';
import {
  closeShopper,
  openShopper,
  refusalReasons,
  refusals,
  shop,
  type Shopper,
  type ShopItem,
  type ShopPlan,
} from './shoppers';
import { tally, type RunTally } from './tally';
import { cpuSeconds, WorkerPool } from './workers';
import { seedIfEmpty } from '../../src/backoffice/seed';
import type { CartLine } from '../../src/data/records/cart';
import type { Merchant, Product } from '../../src/data/records/catalogue';
import type { CustomerRecord } from '../../src/data/records/customer';
import { cartOf, notificationsOf, OrderRef, ProductRef, StoreRef, UserRef } from '../../src/data/refs';
import type { DocumentDatabase } from '../../src/platform/database';
import { freePort } from '../../src/platform/database/contract/emulatorProcess';
import { startFirestoreEmulator } from '../../src/platform/database/contract/firestoreEmulator';
import { openAdminServices } from '../../src/platform/firebaseAdminServices';
import { customer } from '../../src/testing/shopFixtures';
import { print, printNotes, type Note, type Row } from '../row';

const PROJECT_ID = 'demo-kravela-desk-bench';
const SHOPPERS = 100;
/**
 * Spread evenly, so 1,000 over 100 shoppers is 10 orders each; a total that doesn't divide would
 * give a fraction.
 */
const ORDERS = 1_000;
const PACE_SECONDS = 1;
/** Every order must have finished all its steps this long after the last one was placed. */
const BOUND_MS = 60_000;
/** Placing stops this long after it began, finished or not, so a run always ends. */
const PLACING_BOUND_MS = 240_000;
const RULES = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

type RunPlan = { label: string; workers: number; kill: boolean };
const PLANS: RunPlan[] = [
  { label: '1 worker', workers: 1, kill: false },
  { label: '2 workers', workers: 2, kill: false },
  { label: '4 workers', workers: 4, kill: false },
  { label: '4 workers, one SIGKILLed and restarted', workers: 4, kill: true },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fills an empty project with the shop's data and the shoppers' accounts, then returns up to 40
 * products to buy from. It must finish before the shoppers start, as they pick from its result.
 */
async function seed(admin: DocumentDatabase, shoppers: readonly Shopper[]): Promise<ShopItem[]> {
  await seedIfEmpty(admin, { now: new Date(), picture: () => '', publishedVersion: '1.0.0' });
  for (let start = 0; start < shoppers.length; start += 400) {
    const batch = admin.batch();
    for (const { key, account } of shoppers.slice(start, start + 400)) {
      // The document is named by the shopper's key, so the id the app adds to a record isn't
      // stored a second time.
      const { id: _id, ...stored } = account;
      batch.set(UserRef().doc(key), stored);
    }
    await batch.commit();
  }
  // Keyed by document id, so each product finds its store without a read of its own. A product
  // whose store isn't found gets null below.
  const stores = new Map((await admin.getDocs(StoreRef())).docs.map((doc) => [doc.id, { ...doc.data(), id: doc.id }]));
  const products = (await admin.getDocs(ProductRef().where('status.key', '==', 1))).docs.map(
    (doc) => doc.data() as Product,
  );
  // Lines of one or two of a product: the desk rejects a line above the product's stock.
  const sellable = products.filter((product) => Number(product.stockNumber) >= 2);
  return sellable.slice(0, 40).map((product) => ({
    product,
    store: (stores.get(product.storeRef?.id ?? '') as Merchant | undefined) ?? null,
  }));
}

/**
 * Called once the shoppers are done and the workers have been stopped, so the orders, badges and
 * notifications don't change between the queries.
 */
async function readOutcome(admin: DocumentDatabase, shoppers: readonly Shopper[]) {
  const orders = (await admin.getDocs(OrderRef())).docs.map((doc) => doc.data());
  const customers = await Promise.all(
    shoppers.map(async ({ key }) => ({
      key,
      badge: (await admin.getDoc(UserRef().doc(key))).data()?.badge,
      notifications: (await admin.getDocs(notificationsOf(key))).docs.map((doc) => doc.data()),
    })),
  );
  return { orders, customers };
}

/**
 * One load run from seeding to tally. Expects the project to be new and its rules loaded; the
 * caller owns admin and the shoppers and closes them, while the pool is started and stopped here.
 */
async function runOnce(
  plan: RunPlan,
  projectId: string,
  emulatorHost: string,
  emulatorPort: number,
  admin: DocumentDatabase,
  shoppers: Shopper[],
): Promise<RunTally> {
  const items = await seed(admin, shoppers);
  const pool = new WorkerPool({
    emulatorHost: `${emulatorHost}:${emulatorPort}`,
    projectId,
    paceSeconds: PACE_SECONDS,
  });
  const slots = await Promise.all(Array.from({ length: plan.workers }, () => pool.start()));
  // Taken after seeding and after pool.start has resolved for every worker, so that earlier work
  // isn't charged to the emulator's figure.
  const emulatorCpuBefore = cpuSeconds(emulatorPid(emulatorPort));

  // Order key to placement time, filled by onPlaced. Its size also drives the kill, the progress
  // line and the check for finished orders.
  const placedAt = new Map<string, number>();
  const started = Date.now();
  let killedAt: number | null = null;
  let restartedAt: number | null = null;
  refusals.addToCart = 0;
  refusals.placeOrder = 0;
  refusalReasons.clear();
  // A progress line every 5 seconds. A failed count is dropped, as it must not end the run.
  const progress = setInterval(() => {
    void admin
      .getDocs(OrderRef().where('order_status.key', '==', 4))
      .then((done) =>
        console.log(
          `desk: ${plan.label} at ${((Date.now() - started) / 1000).toFixed(0)} s: ${placedAt.size} placed, ${pool.applied.length} steps, ${done.size} finished`,
        ),
      )
      .catch(() => undefined);
  }, 5_000);
  const remarks: string[] = [];
  let lastPlaced: number;
  let workerCpu: number;
  let emulatorCpu: number;
  try {
    const buying: ShopPlan = {
      items,
      orders: ORDERS / SHOPPERS,
      maxLines: 3,
      deadline: started + PLACING_BOUND_MS,
      readCart: async (customerKey) =>
        (await admin.getDocs(cartOf(customerKey))).docs.map((doc) => doc.data() as CartLine),
      onPlaced: ({ orderKeys, at }) => orderKeys.forEach((key) => placedAt.set(key, at)),
    };
    // Not awaited yet, so the kill below happens while shoppers are buying. allSettled lets the
    // others go on when one fails; the first reason is kept as a remark.
    const shopping = Promise.allSettled(shoppers.map((shopper) => shop(shopper, buying))).then((outcomes) => {
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected');
      if (failed.length > 0) {
        remarks.push(`${failed.length} shoppers stopped placing: ${String(failed[0].reason)}`);
      }
    });
    if (plan.kill) {
      // Mid-way through placing: one worker dies with its lanes held and writes in flight, and comes back.
      while (placedAt.size < ORDERS * 0.4) await sleep(50);
      pool.kill(slots[0]);
      // Milliseconds from the start of the run, not a clock time. report also uses killedAt to
      // tell this run from the plain 4-worker one.
      killedAt = Date.now() - started;
      await sleep(1_000);
      await pool.start();
      restartedAt = Date.now() - started;
    }
    await shopping;
    // started is the floor, so a run in which nothing was placed gets a usable time and not
    // -Infinity.
    lastPlaced = Math.max(started, ...placedAt.values());
    const deadline = lastPlaced + BOUND_MS;
    // Status 4 counts as finished. The bar is the orders placed, not the 1,000 planned, so a
    // shopper who stops early doesn't hold the run until the deadline.
    const finished = async () =>
      (await admin.getDocs(OrderRef().where('order_status.key', '==', 4))).size >= placedAt.size;
    while (Date.now() < deadline && !(await finished())) await sleep(500);
    // Time for a step applied twice, or late, to land before the count.
    await sleep(2 * PACE_SECONDS * 1000);
    // Both CPU totals are read while the processes still run, before the finally block stops the
    // pool.
    workerCpu = pool.cpu();
    emulatorCpu = cpuSeconds(emulatorPid(emulatorPort)) - emulatorCpuBefore;
  } finally {
    clearInterval(progress);
    await pool.stopAll();
  }

  const outcome = await readOutcome(admin, shoppers);
  const result = tally({
    label: plan.label,
    workers: plan.workers,
    expectedOrders: ORDERS,
    paceMs: PACE_SECONDS * 1000,
    boundMs: BOUND_MS,
    placedAt,
    firstPlaced: started,
    lastPlaced,
    applied: pool.applied,
    orders: outcome.orders,
    customers: outcome.customers,
    workerCpu,
    emulatorCpu,
    killedAt,
    restartedAt,
    workerProblems: pool.problems,
  });
  result.remarks.push(...remarks);
  if (refusals.addToCart + refusals.placeOrder > 0) {
    result.remarks.push(
      `the emulator refused ${refusals.addToCart} "Add to Cart" and ${refusals.placeOrder} "Place Order" writes, each pressed again`,
    );
    for (const [reason, count] of refusalReasons) result.remarks.push(`${count}× a shopper's write: ${reason}`);
  }
  return result;
}

/** `npm run bench -- desk`: the order desk under load on the Firestore emulator, at 1, 2 and 4 workers. */
export async function measureDesk(): Promise<{ rows: Row[]; notes: Note[] }> {
  setLogLevel('silent');
  const emulator = await startFirestoreEmulator({ port: await freePort() });
  // Set before the first openAdminServices below, which must reach the emulator and not the hosted
  // service.
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  const tallies: RunTally[] = [];
  try {
    // KRAVELA_BENCH_DESK_RUNS=0,2 runs only those of the four runs, for a quicker look.
    const chosen = process.env.KRAVELA_BENCH_DESK_RUNS?.split(',').map(Number);
    // index is the plan's place in the full list even when others are skipped, so
    // KRAVELA_BENCH_DESK_RUNS=2 still uses the project ending in -2.
    for (const [index, plan] of PLANS.entries()) {
      if (chosen && !chosen.includes(index)) continue;
      // A project of its own for each run: the emulator keeps the locks of a transaction a stopped worker left
      // open, and they must not stall the next run's shoppers.
      const projectId = `${PROJECT_ID}-${index}`;
      await emulator.loadRules(projectId, RULES);
      const admin = openAdminServices(projectId, `kravela-desk-bench-${index}`);
      const shoppers = Array.from({ length: SHOPPERS }, (_, i) => {
        // Shopper 7 becomes shopper007 with phone +85512000007, so keys and numbers are unique.
        const key = `shopper${String(i).padStart(3, '0')}`;
        // The record as the signed-in app holds it: the stored fields and the document id.
        const account = { ...customer(key, { phone: `+8551${2_000_000 + i}` }), id: key } as CustomerRecord;
        return openShopper(key, account, projectId, emulator.host, emulator.port);
      });
      try {
        tallies.push(await runOnce(plan, projectId, emulator.host, emulator.port, admin.database, shoppers));
      } finally {
        await Promise.all(shoppers.map(closeShopper));
        await admin.close();
      }
      // Each run's figures as it ends, so a later run that fails leaves them standing.
      const latest = report(tallies.slice(-1));
      print(latest.rows);
      printNotes(latest.notes);
    }
  } finally {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator.stop();
  }
  // With all runs together, the row comparing 4 workers with 1 can appear; the single-run reports
  // above never have both.
  return report(tallies);
}

function report(tallies: RunTally[]): { rows: Row[]; notes: Note[] } {
  const rows: Row[] = [];
  // Seven counts added with equal weight; a single fault of any kind makes the row unmet.
  const faults = (run: RunTally) =>
    run.doubled +
    run.skipped +
    run.rushed +
    run.stuck +
    run.duplicateNotifications +
    run.pageKeyClashes +
    run.badgeMismatches;
  for (const run of tallies) {
    rows.push({
      measurement: `desk ${run.label}: doubled/skipped/rushed/stuck/dup. notif./pageKey clash/badge`,
      figures: [
        run.doubled,
        run.skipped,
        run.rushed,
        run.stuck,
        run.duplicateNotifications,
        run.pageKeyClashes,
        run.badgeMismatches,
      ].join('/'),
      ratio: faults(run),
      unit: ' faults',
      target: 'all 0',
      met: faults(run) === 0,
    });
    rows.push({
      measurement: `desk ${run.label}: placement→confirmed p50 / p95`,
      figures: `${(run.confirmP50 / 1000).toFixed(2)} s / ${(run.confirmP95 / 1000).toFixed(2)} s`,
      ratio: run.confirmP95 / 1000,
      unit: ' s',
      target: 'p95 < 3 s',
      met: run.confirmP95 < 3_000,
    });
    // Both halves matter: a run that finished 990 of 1,000 misses the target however quick it was.
    rows.push({
      measurement: `desk ${run.label}: all finished after the last placement`,
      figures: `${run.finished} of ${run.orders} in ${(run.finishedAfterLastMs / 1000).toFixed(1)} s`,
      ratio: run.finishedAfterLastMs / 1000,
      unit: ' s',
      target: `all within ${BOUND_MS / 1000} s`,
      met: run.finished === run.orders && run.finishedAfterLastMs <= BOUND_MS,
    });
  }
  // The killed run also has 4 workers, so killedAt keeps it out and only undisturbed runs are
  // compared.
  const one = tallies.find((run) => run.workers === 1 && !run.killedAt);
  const four = tallies.find((run) => run.workers === 4 && !run.killedAt);
  // Left out when the chosen runs lack either one. 50 steps per second against 20 gives 2.5, which
  // just meets the target.
  if (one && four) {
    rows.push({
      measurement: 'desk throughput, 4 workers / 1 worker (steps per second while busy)',
      figures: `${four.stepsPerSecond.toFixed(1)} / ${one.stepsPerSecond.toFixed(1)} steps/s`,
      ratio: four.stepsPerSecond / one.stepsPerSecond,
      target: '>= 2.5x, or the emulator is the limit',
      met: four.stepsPerSecond / one.stepsPerSecond >= 2.5,
    });
  }
  const header =
    '| run | steps/s | place→confirmed p50 / p95 | placing took | finished | worker CPU ms/step | emulator CPU ms/step | cores busy: workers / emulator |';
  const notes: Note[] = [
    {
      title: `desk: ${SHOPPERS} shoppers, ${ORDERS} orders through CartStore under the rules, pace ${PACE_SECONDS} s, pushes off`,
      lines: [
        header,
        '|---|---|---|---|---|---|---|---|',
        ...tallies.map(
          (run) =>
            `| ${run.label} | ${run.stepsPerSecond.toFixed(1)} | ${(run.confirmP50 / 1000).toFixed(2)} s / ${(run.confirmP95 / 1000).toFixed(2)} s | ${(run.placingMs / 1000).toFixed(1)} s | ${run.finished} of ${run.orders} | ${run.workerCpuPerStepMs.toFixed(2)} | ${run.emulatorCpuPerStepMs.toFixed(2)} | ${run.workerCores.toFixed(2)} / ${run.emulatorCores.toFixed(2)} |`,
        ),
        ...tallies.flatMap((run) => run.remarks.map((remark) => `${run.label}: ${remark}`)),
      ],
    },
  ];
  return { rows, notes };
}
