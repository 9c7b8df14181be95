import { laneOf } from './deskLanes';
import { dueOf } from './deskOrders';
import type { Due } from './deskSchedule';
import { isMoving } from './orderSteps';
import { OrderRef } from '../data/refs';
import type { DocumentDatabase, QueryDocumentSnapshot, Unsubscribe } from '../platform/database';

/** The earliest due orders of a lane that a desk keeps in view; the next come in as these move on. */
const DUE_WINDOW = 50;

/**
 * Watches the orders that are due next in each lane a desk holds, and keeps what the desk itself wrote until a
 * delivery shows it, so that a delivery from before a write is not acted on.
 */
export class LaneWatch {
  private readonly watches = new Map<number, Unsubscribe>();
  private readonly dueByLane = new Map<number, Map<string, Due>>();
  /** The status each order reached by this desk's own writes. */
  private readonly ownWrites = new Map<string, { status: number; customerKey: string }>();

  constructor(
    private readonly db: DocumentDatabase,
    private readonly onChange: () => void,
    private readonly report: (problem: string) => void,
  ) {}

  get due(): Iterable<ReadonlyMap<string, Due>> {
    return this.dueByLane.values();
  }

  get written(): ReadonlyMap<string, { status: number }> {
    return this.ownWrites;
  }

  /** Stops watching the lanes no longer held. */
  release(held: ReadonlySet<number>): void {
    for (const [lane, unsubscribe] of this.watches) {
      if (held.has(lane)) continue;
      unsubscribe();
      this.watches.delete(lane);
      this.dueByLane.delete(lane);
    }
  }

  /** Starts watching the held lanes not watched yet. */
  watch(held: ReadonlySet<number>): void {
    for (const lane of held) {
      if (this.watches.has(lane)) continue;
      const due = OrderRef().where('desk.lane', '==', lane).orderBy('desk.at').limit(DUE_WINDOW);
      this.watches.set(
        lane,
        this.db.onQuerySnapshot(
          due,
          (snapshot) => this.take(lane, snapshot.docs),
          (error) => this.report(`Lane ${lane} could not be watched: ${error.message}`),
        ),
      );
    }
  }

  /** The desk's own write, known before the lane's next delivery tells it. */
  wrote(orderKey: string, customerKey: string, status: number): void {
    this.ownWrites.set(orderKey, { status, customerKey });
  }

  expect(orderKey: string, customerKey: string, status: number, at: Date): void {
    const due = this.dueByLane.get(laneOf(customerKey));
    if (!due) return;
    if (isMoving(status)) due.set(orderKey, { status, at: at.getTime(), customerKey });
    else due.delete(orderKey);
  }

  forgetWrites(): void {
    this.ownWrites.clear();
  }

  private take(lane: number, docs: readonly QueryDocumentSnapshot[]): void {
    if (!this.watches.has(lane)) return;
    const due = new Map<string, Due>();
    for (const doc of docs) {
      const seen = dueOf(doc);
      if (seen) due.set(doc.id, seen);
    }
    for (const [orderKey, { status, customerKey }] of this.ownWrites) {
      const seen = due.get(orderKey);
      if (laneOf(customerKey) !== lane || (seen && seen.status < status)) continue;
      // The delivery has caught up with this desk's own write.
      this.ownWrites.delete(orderKey);
    }
    this.dueByLane.set(lane, due);
    this.onChange();
  }
}
