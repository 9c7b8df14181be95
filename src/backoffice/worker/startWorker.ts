import { laneLeases } from './laneLeases';
import { ensureLotteryCounter } from '../../data/lotterySequence';
import { tokensOf } from '../../data/refs';
import type { DocumentDatabase } from '../../platform/database';
import { CheckoutDesk } from '../checkoutExpansion';
import { OrderDesk, type AppliedChange, type PushSender } from '../orderDesk';
import { keepSearchWords } from '../searchWords';

/** Sends one push to the given device tokens; resolves with the tokens that no longer reach a device. */
export type TokenPush = (tokens: readonly string[], push: Parameters<PushSender>[1]) => Promise<string[]>;

export type WorkerOptions = {
  database: DocumentDatabase;
  /** Time between two automatic steps of an order; 0 moves none. */
  paceMs: number;
  /** Cloud Messaging, when the project has it; without it changes are only written. */
  sendPush?: TokenPush;
  now?: () => Date;
  log?: (line: string) => void;
  /** Told of every change this worker applied. */
  onApplied?: (change: AppliedChange) => void;
  /** This worker's name among the running workers; lanes are leased under it. */
  workerId: string;
  /** Most order writes in flight at once. */
  concurrency?: number;
  /** How long a killed worker's lanes wait before the others take them; renewed three times as often. */
  leaseMs?: number;
};

export type Worker = {
  desk: OrderDesk;
  /** Stops taking work and resolves once the writes already started have ended. */
  stop(): Promise<void>;
};

/** Pushes to every device the customer registered, and forgets the tokens that reach none any more. */
function pushToCustomer(database: DocumentDatabase, sendPush: TokenPush): PushSender {
  return async (customerKey, push) => {
    const tokens = (await database.getDocs(tokensOf(customerKey))).docs.map((token) => token.id);
    const gone = await sendPush(tokens, push);
    await Promise.all(gone.map((token) => database.deleteDoc(tokensOf(customerKey).doc(token))));
  };
}

/**
 * The back office of a Firebase project: the same order desk as the built-in one, copying placed orders under
 * their customers, moving them on, notifying and pushing. It also starts the lottery counter from the stored
 * tickets when a project has tickets but no counter yet, and keeps the products' search keyword lists.
 */
export async function startWorker(options: WorkerOptions): Promise<Worker> {
  const log = options.log ?? (() => undefined);
  const { database } = options;
  if (!(await ensureLotteryCounter(database))) {
    log('No lottery ticket and no counter yet: draws wait until the marketplace begins the sequence');
  }
  const now = options.now ?? (() => new Date());
  const desk = new OrderDesk(database, {
    now,
    paceMs: options.paceMs,
    push: options.sendPush ? pushToCustomer(database, options.sendPush) : undefined,
    onProblem: log,
    onApplied: options.onApplied,
    concurrency: options.concurrency,
    lanes: laneLeases(database, {
      workerId: options.workerId,
      now,
      onProblem: log,
      ttlMs: options.leaseMs,
      renewMs: options.leaseMs === undefined ? undefined : options.leaseMs / 3,
    }),
  });
  const checkouts = new CheckoutDesk(database, {
    now,
    onProblem: log,
    onPlaced: (orderKeys, customerKey) => desk.takeUp(orderKeys, customerKey),
    serves: (customerKey) => desk.serves(customerKey),
    concurrency: options.concurrency,
  });
  desk.start();
  checkouts.start();
  const stopSearchWords = keepSearchWords(database, log);
  return {
    desk,
    stop: async () => {
      stopSearchWords();
      checkouts.stop();
      desk.stop();
      await checkouts.whenIdle();
      await desk.whenIdle();
    },
  };
}
