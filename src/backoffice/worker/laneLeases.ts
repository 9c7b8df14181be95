import { Timestamp, type DocumentData, type DocumentDatabase } from '../../platform/database';
import { DeskLaneRef, DeskWorkerRef, LANE_COUNT, type LaneKeeper } from '../deskLanes';
import type { Scheduler } from '../orderDesk';

export type LeaseOptions = {
  /** This worker's own name, unique among the running workers. */
  workerId: string;
  now: () => Date;
  /** How long a lane stays with a worker that stops renewing it (one that was killed). */
  ttlMs?: number;
  /** How often a worker renews its lanes and looks for its share. */
  renewMs?: number;
  scheduler?: Scheduler;
  onProblem?: (problem: string) => void;
};

// Every round reads every lane and every worker: a longer lease costs fewer reads, a shorter one hands a killed
// worker's lanes on sooner.
const DEFAULT_TTL_MS = 30_000;
const DEFAULT_RENEW_MS = 10_000;
const FIRST_RETRY_MS = 500;

type Lease = { holder: string | null; until: number };

function leaseOf(data: DocumentData | undefined): Lease {
  const until = data?.until instanceof Timestamp ? data.until.toMillis() : 0;
  return { holder: typeof data?.holder === 'string' ? data.holder : null, until };
}

/** Fisher–Yates, so workers that start together reach for different free lanes. */
function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Lanes held by lease: each worker announces itself, counts the live workers, and holds its even share of the
 * lanes, renewing them every round. A worker that is killed stops renewing, and its lanes pass to the others
 * when their leases run out. Leases only keep workers from doing the same work twice; the desk's conditioned
 * transactions keep each step single even while two workers briefly hold one lane.
 */
export function laneLeases(db: DocumentDatabase, options: LeaseOptions): LaneKeeper {
  const ttl = options.ttlMs ?? DEFAULT_TTL_MS;
  const every = options.renewMs ?? DEFAULT_RENEW_MS;
  const scheduler: Scheduler = options.scheduler ?? {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const me = options.workerId;
  const laneRef = (lane: number) => DeskLaneRef().doc(String(lane));
  let held = new Set<number>();
  let heldUntil = 0;
  let timer: unknown;
  let running = false;
  let round: Promise<void> = Promise.resolve();
  let failedRounds = 0;
  let tell: (lanes: ReadonlySet<number>) => void = () => undefined;

  const announce = (lanes: Set<number>) => {
    const changed = lanes.size !== held.size || [...lanes].some((lane) => !held.has(lane));
    held = lanes;
    if (changed) tell(new Set(held));
  };

  async function renewAndClaim(): Promise<void> {
    const now = options.now().getTime();
    const until = Timestamp.fromMillis(now + ttl);
    await db.setDoc(DeskWorkerRef().doc(me), { until });
    const live = (await db.getDocs(DeskWorkerRef())).docs.filter((doc) => leaseOf(doc.data()).until > now).length;
    const share = Math.ceil(LANE_COUNT / Math.max(1, live));
    const leases = new Map((await db.getDocs(DeskLaneRef())).docs.map((doc) => [Number(doc.id), leaseOf(doc.data())]));

    // Renewing is one transaction over this worker's own lanes; lanes beyond its share go back.
    const mine = [...Array(LANE_COUNT).keys()].filter((lane) => {
      const lease = leases.get(lane);
      return lease?.holder === me && lease.until > now;
    });
    const kept = await db.runTransaction(async (transaction) => {
      const current = await Promise.all(
        mine.map(async (lane) => leaseOf((await transaction.get(laneRef(lane))).data())),
      );
      const still = mine.filter((_, i) => current[i].holder === me);
      for (const lane of still.slice(0, share)) transaction.set(laneRef(lane), { holder: me, until });
      for (const lane of still.slice(share))
        transaction.set(laneRef(lane), { holder: null, until: Timestamp.fromMillis(0) });
      return still.slice(0, share);
    });

    const free = shuffled(
      [...Array(LANE_COUNT).keys()].filter((lane) => {
        const lease = leases.get(lane);
        return !lease || lease.holder === null || lease.until <= now;
      }),
    );
    // Free lanes are claimed together, in one transaction: a lane another worker took meanwhile is left to it.
    const wanted = free.slice(0, Math.max(0, share - kept.length));
    const claimed =
      wanted.length === 0
        ? []
        : await db.runTransaction(async (transaction) => {
            const current = await Promise.all(
              wanted.map(async (lane) => leaseOf((await transaction.get(laneRef(lane))).data())),
            );
            const won = wanted.filter((_, i) => {
              const lease = current[i];
              return lease.holder === null || lease.holder === me || lease.until <= now;
            });
            for (const lane of won) transaction.set(laneRef(lane), { holder: me, until });
            return won;
          });
    heldUntil = now + ttl;
    announce(new Set([...kept, ...claimed]));
  }

  function schedule(ms: number): void {
    if (!running) return;
    timer = scheduler.setTimeout(() => {
      round = round.then(runRound);
    }, ms);
  }

  async function runRound(): Promise<void> {
    if (!running) return;
    try {
      await renewAndClaim();
      failedRounds = 0;
    } catch (error) {
      failedRounds += 1;
      options.onProblem?.(`The lanes could not be renewed: ${error instanceof Error ? error.message : String(error)}`);
      // Past the lease this worker may no longer hold its lanes; it stops serving them until a round succeeds.
      if (options.now().getTime() >= heldUntil) announce(new Set());
    }
    // A failed round is tried again soon, so a worker that could not claim its lanes at start does not sit idle.
    schedule(failedRounds === 0 ? every : Math.min(every, FIRST_RETRY_MS * 2 ** (failedRounds - 1)));
  }

  return {
    start(onLanes) {
      if (running) return;
      running = true;
      tell = onLanes;
      round = round.then(runRound);
    },
    async stop() {
      running = false;
      if (timer !== undefined) scheduler.clearTimeout(timer);
      await round;
      const given = [...held];
      held = new Set();
      try {
        await db.runTransaction(async (transaction) => {
          const current = await Promise.all(
            given.map(async (lane) => leaseOf((await transaction.get(laneRef(lane))).data())),
          );
          given.forEach((lane, i) => {
            if (current[i].holder === me)
              transaction.set(laneRef(lane), { holder: null, until: Timestamp.fromMillis(0) });
          });
        });
        await db.deleteDoc(DeskWorkerRef().doc(me));
      } catch (error) {
        // Unreleased leases run out by themselves.
        options.onProblem?.(
          `The lanes could not be given back: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
  };
}
