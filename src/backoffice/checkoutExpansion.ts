import { buildOrder, isDocumentId, orderedProductKey, placementOf, sentChoices, shopReader } from './orderCheck';
import { MAX_CHECKOUT_LINES } from '../data/records/checkout';
import { CheckoutRef, OrderRef } from '../data/refs';
import type { DocumentData, DocumentDatabase, QuerySnapshot, Unsubscribe } from '../platform/database';

export type Expansion = {
  /** The keys of the orders written, all pending. */
  placed: string[];
  /** Whose orders they are. */
  customerKey: string | null;
  /** Lines that already are an order: the same checkout placed again after a lost answer. */
  alreadyPlaced: number;
  /** Why lines or the whole request could not become orders at all. */
  problems: string[];
};

const asMap = (value: unknown): DocumentData =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DocumentData) : {};

/**
 * Turns the checkout request `requestKey` into one pending order per line at `orders/{line key}`, each built from
 * the shop with the shopper's choices, and deletes the request, all in one transaction: a checkout becomes all its
 * orders or none. The order desk judges each order as it takes it up. A line whose
 * key is already an order adds nothing, so a checkout sent twice places each line once. A request that is gone
 * was expanded by another run and is left alone.
 */
export function expandCheckout(db: DocumentDatabase, requestKey: string, now: Date): Promise<Expansion> {
  return db.runTransaction(async (transaction) => {
    const outcome: Expansion = { placed: [], customerKey: null, alreadyPlaced: 0, problems: [] };
    const requestRef = CheckoutRef().doc(requestKey);
    const request = (await transaction.get(requestRef)).data();
    if (!request) return outcome;
    const fail = (problem: string) => {
      outcome.problems.push(`Checkout ${requestKey} ${problem}`);
      transaction.delete(requestRef);
      return outcome;
    };

    const customerKey = request.customerKey;
    const lines = Array.isArray(request.lines) ? request.lines.map(asMap) : [];
    if (!isDocumentId(customerKey)) return fail('names no customer');
    if (lines.length === 0 || lines.length > MAX_CHECKOUT_LINES) {
      return fail(`has ${lines.length} lines, not 1 to ${MAX_CHECKOUT_LINES}`);
    }

    const keys = new Set<string>();
    const taken: (DocumentData & { key: string })[] = [];
    for (const line of lines) {
      const key = line.key;
      if (!isDocumentId(key) || keys.has(key)) {
        outcome.problems.push(`Checkout ${requestKey} has a line without a key of its own`);
        continue;
      }
      keys.add(key);
      taken.push({ ...line, key });
    }

    // All reads come before the first write of a transaction.
    const existing = await Promise.all(taken.map((line) => transaction.get(OrderRef().doc(line.key))));
    const reader = shopReader((ref) => db.getDoc(ref));
    const customer = await reader.customer(customerKey);
    const goods = await Promise.all(taken.map((line) => reader.goods(orderedProductKey(line))));
    if (!customer) return fail('comes from a caller without a customer record');

    const placement = placementOf(request, now);
    outcome.customerKey = customerKey;
    taken.forEach((line, index) => {
      if (existing[index].exists) {
        outcome.alreadyPlaced += 1;
        return;
      }
      const shop = { customer, ...goods[index] };
      transaction.set(OrderRef().doc(line.key), buildOrder(line, placement, shop, sentChoices(line)));
      outcome.placed.push(line.key);
    });
    transaction.delete(requestRef);
    return outcome;
  });
}

/** Requests expanded at once: each is its own transaction, and the database serves them side by side. */
const DEFAULT_CONCURRENCY = 8;
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;
/** How often a desk looks again whether it now serves the customer of a request it left to another desk. */
const LANE_CHECK_MS = 1_000;

/**
 * Watches the checkout requests and expands each into its orders, several at a time; the order desk takes the
 * orders up from there. Several runs may watch the same requests: each request is expanded once.
 */
export class CheckoutDesk {
  private unsubscribe: Unsubscribe | null = null;
  private readonly seen = new Set<string>();
  private readonly waiting: string[] = [];
  private readonly inFlight = new Set<Promise<void>>();
  private readonly failures = new Map<string, number>();
  /** Requests left to the desk that serves their customer, with that customer. */
  private readonly leftTo = new Map<string, string>();
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly db: DocumentDatabase,
    private readonly options: {
      now: () => Date;
      onProblem: (problem: string) => void;
      /** Told the keys of the orders each expansion wrote and their customer, so the order desk takes them up at once. */
      onPlaced?: (orderKeys: readonly string[], customerKey: string) => void;
      /** Most expansions in flight at once. */
      concurrency?: number;
      /**
       * Whether this desk serves the customer's orders. Another desk's customers' requests are left to it for as
       * long as it serves them: two desks expanding one request fight over it, and under load a fallback by time
       * would set every desk on every request. A desk that is killed loses its lanes, and so its requests.
       */
      serves?: (customerKey: string) => boolean;
    },
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.db.onQuerySnapshot(
      CheckoutRef(),
      (snapshot) => this.take(snapshot),
      (error) => this.options.onProblem(`The checkouts could not be watched: ${error.message}`),
    );
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.seen.clear();
    this.waiting.length = 0;
    this.failures.clear();
    this.leftTo.clear();
    this.retries.forEach(clearTimeout);
    this.retries.clear();
  }

  /** Resolves once every request seen so far is expanded. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private take(snapshot: QuerySnapshot): void {
    const present = new Set(snapshot.docs.map((doc) => doc.id));
    for (const key of this.seen) if (!present.has(key)) this.seen.delete(key);
    const serves = this.options.serves;
    for (const doc of snapshot.docs) {
      if (this.seen.has(doc.id)) continue;
      this.seen.add(doc.id);
      const customerKey = doc.data().customerKey;
      if (serves && typeof customerKey === 'string' && !serves(customerKey)) {
        this.leftTo.set(doc.id, customerKey);
        this.retryLater(doc.id, LANE_CHECK_MS);
      } else {
        this.waiting.push(doc.id);
      }
    }
    this.pump();
  }

  private pump(): void {
    const limit = this.options.concurrency ?? DEFAULT_CONCURRENCY;
    while (this.inFlight.size < limit && this.waiting.length > 0) {
      const requestKey = this.waiting.shift()!;
      const task = expandCheckout(this.db, requestKey, this.options.now())
        .then(
          (outcome) => {
            this.failures.delete(requestKey);
            outcome.problems.forEach(this.options.onProblem);
            if (outcome.customerKey && outcome.placed.length > 0) {
              this.options.onPlaced?.(outcome.placed, outcome.customerKey);
            }
          },
          (error: unknown) => {
            const count = (this.failures.get(requestKey) ?? 0) + 1;
            const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** (count - 1));
            this.failures.set(requestKey, count);
            this.options.onProblem(
              `Checkout ${requestKey} could not be expanded (tried ${count}×, again in ${wait} ms): ${error instanceof Error ? error.message : String(error)}`,
            );
            this.retryLater(requestKey, wait);
          },
        )
        .finally(() => {
          this.inFlight.delete(task);
          this.pump();
        });
      this.inFlight.add(task);
    }
  }

  // Tried again even when no delivery comes; one that shows the request gone (expanded elsewhere) calls it off.
  private retryLater(requestKey: string, wait: number): void {
    const retry = setTimeout(() => {
      this.retries.delete(retry);
      if (!this.unsubscribe || !this.seen.has(requestKey)) return;
      const customerKey = this.leftTo.get(requestKey);
      if (customerKey !== undefined) {
        // Still another desk's: looked at again later, in case its lane passes here.
        if (!this.options.serves?.(customerKey)) return this.retryLater(requestKey, LANE_CHECK_MS);
        this.leftTo.delete(requestKey);
      }
      this.waiting.push(requestKey);
      this.pump();
    }, wait);
    this.retries.add(retry);
  }
}
