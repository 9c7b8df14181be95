import { laneOf } from './deskLanes';
import { dueOf } from './deskOrders';
import type { Due } from './deskSchedule';
import { isMoving } from './orderSteps';
import { OrderRef } from '../data/refs';
import type { DocumentDatabase, QueryDocumentSnapshot } from '../platform/database';

/** The earliest due orders of a lane that a desk keeps in view; the next come in as these move on. */
const DUE_WINDOW = 50;
/** How stale a lane's view may grow at most when the pace is long. */
const LONGEST_POLL_MS = 30_000;

type Lane = {
  due: Map<string, Due>;
  nextPollAt: number;
  polling: boolean;
  /** Whether something may have changed in the lane that this desk did not write. */
  stale: boolean;
  /** Orders this desk changed, with the count of changes made when it did, so an older read does not undo them. */
  touched: Map<string, number>;
};

/**
 * Keeps the orders that are due next in each lane a desk holds. The desk's own changes update the view at once;
 * a query per lane, every pace, brings in what others changed. Polling rather than listening: every listening
 * client made every commit slower, and a desk learns nearly all of its lanes' changes from its own writes.
 * What the desk wrote is kept until a read shows it, so that a read from before a write is not acted on.
 */
export class LaneWatch {
  private readonly lanes = new Map<number, Lane>();
  /** The status each order reached by this desk's own writes. */
  private readonly ownWrites = new Map<string, { status: number; customerKey: string }>();
  private changes = 0;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly onChange: () => void,
    private readonly report: (problem: string) => void,
    private readonly track: (read: Promise<void>) => void,
  ) {}

  get due(): Iterable<ReadonlyMap<string, Due>> {
    return [...this.lanes.values()].map((lane) => lane.due);
  }

  get written(): ReadonlyMap<string, { status: number }> {
    return this.ownWrites;
  }

  /** Forgets the lanes no longer held. */
  release(held: ReadonlySet<number>): void {
    for (const lane of this.lanes.keys()) {
      if (!held.has(lane)) this.lanes.delete(lane);
    }
  }

  /** Takes on the held lanes not kept yet; each is read at the next `poll`. */
  watch(held: ReadonlySet<number>): void {
    for (const lane of held) {
      if (this.lanes.has(lane)) continue;
      this.lanes.set(lane, {
        due: new Map(),
        nextPollAt: Number.NEGATIVE_INFINITY,
        polling: false,
        stale: true,
        touched: new Map(),
      });
    }
  }

  /**
   * Reads the lanes whose view is a pace old or stale, and returns when the next is (Infinity when none is). A
   * lane with nothing due is read again only once it goes stale, and nothing is read while the pace is 0: the
   * clock moves nothing then.
   */
  poll(now: number, paceMs: number): number {
    if (paceMs <= 0) return Number.POSITIVE_INFINITY;
    const every = Math.min(paceMs, LONGEST_POLL_MS);
    let next = Number.POSITIVE_INFINITY;
    for (const [lane, kept] of this.lanes) {
      if (kept.polling || (!kept.stale && kept.due.size === 0)) continue;
      if (!kept.stale && kept.nextPollAt > now) {
        next = Math.min(next, kept.nextPollAt);
        continue;
      }
      kept.polling = true;
      this.track(this.read(lane, kept, now + every));
    }
    return next;
  }

  /** Something of the customer's orders changed that this desk may not have written. */
  refresh(customerKey: string): void {
    const kept = this.lanes.get(laneOf(customerKey));
    if (kept) kept.stale = true;
  }

  /** An order this desk found already moved on by another: drops it until the lane's next read, due at once. */
  missed(orderKey: string, customerKey: string): void {
    const kept = this.lanes.get(laneOf(customerKey));
    if (!kept) return;
    this.changes += 1;
    kept.touched.set(orderKey, this.changes);
    kept.due.delete(orderKey);
    kept.stale = true;
  }

  /** The desk's own write, known before the lane's next read tells it. */
  wrote(orderKey: string, customerKey: string, status: number): void {
    this.ownWrites.set(orderKey, { status, customerKey });
  }

  expect(orderKey: string, customerKey: string, status: number, at: Date): void {
    const kept = this.lanes.get(laneOf(customerKey));
    if (!kept) return;
    this.changes += 1;
    kept.touched.set(orderKey, this.changes);
    if (isMoving(status)) kept.due.set(orderKey, { status, at: at.getTime(), customerKey });
    else kept.due.delete(orderKey);
  }

  forgetWrites(): void {
    this.ownWrites.clear();
  }

  private async read(lane: number, kept: Lane, nextPollAt: number): Promise<void> {
    const since = this.changes;
    kept.stale = false;
    try {
      const due = OrderRef().where('desk.lane', '==', lane).orderBy('desk.at').limit(DUE_WINDOW);
      const { docs } = await this.db.getDocs(due);
      if (this.lanes.get(lane) === kept) this.take(lane, kept, docs, since);
    } catch (error) {
      this.report(`Lane ${lane} could not be read: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      kept.polling = false;
      kept.nextPollAt = nextPollAt;
      this.onChange();
    }
  }

  private take(lane: number, kept: Lane, docs: readonly QueryDocumentSnapshot[], since: number): void {
    const due = new Map<string, Due>();
    for (const doc of docs) {
      const seen = dueOf(doc);
      if (seen) due.set(doc.id, seen);
    }
    for (const [orderKey, { status, customerKey }] of this.ownWrites) {
      const seen = due.get(orderKey);
      if (laneOf(customerKey) !== lane || (seen && seen.status < status)) continue;
      // The read has caught up with this desk's own write.
      this.ownWrites.delete(orderKey);
    }
    for (const [orderKey, change] of kept.touched) {
      if (change <= since) {
        kept.touched.delete(orderKey);
        continue;
      }
      // Changed by this desk while the read ran: what the desk knows is newer than what the read saw.
      const known = kept.due.get(orderKey);
      if (known) due.set(orderKey, known);
      else due.delete(orderKey);
    }
    kept.due = due;
  }
}
