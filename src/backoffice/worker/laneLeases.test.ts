/*
 * Checks how laneLeases shares lanes out, passes them on and recovers, using an in-memory database
 * and a hand-moved clock in place of real waiting. Most cases build a world with workers(), move
 * it on by rounds and compare the lane sets each keeper last reported. The last case wires up a
 * single keeper itself, because it needs a database that fails once.
 */
import { laneLeases } from './laneLeases';
import { DatabaseError, type DocumentDatabase } from '../../platform/database';
import { createMemoryDatabase } from '../../platform/database/local';
import { ManualClock } from '../../testing/manualClock';
import { FIXED_NOW } from '../../testing/shopFixtures';
import { settle } from '../../testing/waiting';
import { LANE_COUNT, type LaneKeeper } from '../deskLanes';

/**
 * Three renewals long, so a lease outlives a missed round but ends within a few.
 */
const TTL = 3_000;

/** Workers sharing one engine and one time; a killed worker's timers simply stop firing. */
function workers(...names: string[]) {
  const db = createMemoryDatabase();
  const clock = new ManualClock(FIXED_NOW.getTime());
  const killed = new Set<string>();
  // Never advanced, so whatever is scheduled on it stays pending for good.
  const frozen = new ManualClock(0);
  const lanes = new Map<string, ReadonlySet<number>>();
  const keepers = new Map<string, LaneKeeper>();
  const open = (name: string) => {
    const keeper = laneLeases(db, {
      workerId: name,
      now: clock.now,
      ttlMs: TTL,
      renewMs: 1_000,
      // Once killed, a worker's rounds are no longer run.
      scheduler: {
        // The clock is picked when a timer is set: one already waiting on the shared clock at the
        // kill still fires, and the next lands on the frozen one.
        setTimeout: (run, ms) => (killed.has(name) ? frozen.setTimeout(run, ms) : clock.setTimeout(run, ms)),
        clearTimeout: (handle) => clock.clearTimeout(handle),
      },
    });
    keeper.start((held) => lanes.set(name, held));
    keepers.set(name, keeper);
  };
  names.forEach(open);
  const rounds = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      // One renewal at a time, then a pause for the promises: a keeper sets its next timer only
      // after its round has ended, so one big jump would not run several rounds.
      clock.advance(1_000);
      await settle(20);
    }
  };
  const sizes = () => Object.fromEntries([...lanes].map(([name, held]) => [name, held.size]));
  const overlap = () => {
    // A killed worker's last reported set stays in the map and would count as a false overlap.
    const all = [...lanes].filter(([name]) => !killed.has(name)).flatMap(([, held]) => [...held]);
    // Zero when no lane appears twice; sets {1, 2} and {2, 3} would give 4 - 3 = 1.
    return all.length - new Set(all).size;
  };
  return { open, rounds, sizes, overlap, lanes, keepers, kill: (name: string) => killed.add(name) };
}

describe('lanes held by lease', () => {
  it.each([
    [['a'], { a: 16 }],
    [['a', 'b'], { a: 8, b: 8 }],
    [['a', 'b', 'c', 'd'], { a: 4, b: 4, c: 4, d: 4 }],
  ])('split evenly among %j workers, each lane held by one', async (names, expected) => {
    const world = workers(...names);
    await world.rounds(4);

    expect(world.sizes()).toEqual(expected);
    expect(world.overlap()).toBe(0);
  });

  it('make room for a worker that joins', async () => {
    const world = workers('a');
    await world.rounds(2);
    // The newcomer finds no free lane at first; it must wait until 'a' counts two live workers,
    // cuts its share from 16 to 8 and releases the rest.
    world.open('b');
    await world.rounds(4);

    expect(world.sizes()).toEqual({ a: 8, b: 8 });
    expect(world.overlap()).toBe(0);
  });

  it("pass a killed worker's lanes to the others once its leases run out", async () => {
    const world = workers('a', 'b');
    await world.rounds(3);
    const lost = world.lanes.get('b')!;
    world.kill('b');

    // Two rounds, which is still inside the killed worker's last lease, so 'a' must not have grown
    // yet.
    await world.rounds(TTL / 1_000 - 1);
    expect(world.sizes().a).toBe(8);
    await world.rounds(3);

    expect(world.sizes().a).toBe(LANE_COUNT);
    expect([...lost].every((lane) => world.lanes.get('a')!.has(lane))).toBe(true);
  });

  it('are given back at a graceful stop, so the others take them in their next round', async () => {
    const world = workers('a', 'b');
    await world.rounds(3);
    // Stopping frees the lanes and deletes the worker's own document, so 'a' counts one live
    // worker and may claim all the lanes without waiting for a lease to end.
    await world.keepers.get('b')!.stop();

    await world.rounds(1);

    expect(world.sizes().a).toBe(LANE_COUNT);
  });

  it('try a failed round again soon, not a whole renewal later', async () => {
    const engine = createMemoryDatabase();
    let refused = false;
    // The real engine, unreachable for the first write of the first round.
    const db = Object.assign(Object.create(engine) as DocumentDatabase, {
      setDoc: (...args: Parameters<DocumentDatabase['setDoc']>) => {
        // Other methods reach the real engine through the prototype. The refused write is the
        // worker announcing itself, so the round ends before any lane is claimed.
        if (refused) return engine.setDoc(...args);
        refused = true;
        return Promise.reject(new DatabaseError('unavailable', 'The server cannot be reached'));
      },
    });
    const clock = new ManualClock(FIXED_NOW.getTime());
    let held: ReadonlySet<number> = new Set();
    const keeper = laneLeases(db, { workerId: 'a', now: clock.now, ttlMs: 30_000, renewMs: 10_000, scheduler: clock });
    keeper.start((lanes) => (held = lanes));
    await settle(20);
    expect(held.size).toBe(0);

    // The first retry comes after 500 ms, far short of the 10,000 ms renewal.
    clock.advance(500);
    await settle(20);
    expect(held.size).toBe(LANE_COUNT);
    await keeper.stop();
  });
});
