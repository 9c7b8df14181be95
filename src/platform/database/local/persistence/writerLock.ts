import { DatabaseError } from '../../errors';

const LOCK = 'kravela-writer';
const RELOAD_TRIES = 3;
const RELOAD_WAIT_MS = 250;

type Mode = 'ifAvailable' | 'steal' | 'wait';

const reload = () => globalThis.location?.reload();

let held = false;
let takeOverNext = false;

/** The store is in use by another tab of this browser; `useHere()` lets the next start take it over. */
export class OpenInAnotherTabError extends DatabaseError {
  constructor() {
    super('failed-precondition', 'Kravela is open in another tab of this browser.');
    this.name = 'OpenInAnotherTabError';
  }

  useHere(): void {
    takeOverNext = true;
  }

  /**
   * Resolves once the other tab has let go of the store (closed, reloaded or crashed), with this page now
   * holding it, so that starting again succeeds. Where Web Locks are missing it never resolves.
   */
  whenFree(onReplaced: () => void = reload): Promise<void> {
    const locks = browserLocks();
    if (!locks) return new Promise(() => undefined);
    return held ? Promise.resolve() : request(locks, 'wait', onReplaced).then(() => undefined);
  }
}

type Locks = {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; mode?: 'exclusive' },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
};

function browserLocks(): Locks | null {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return locks ?? null;
}

/**
 * Makes this tab the one writer of the browser profile, for as long as the page lives. Rejects with
 * OpenInAnotherTabError while another tab holds it, unless the person chose to use the app here;
 * then the other tab loses it and reloads onto the "open in another tab" screen. Where Web Locks are
 * missing this does nothing: the store's writer number still refuses the writes of a replaced tab.
 */
export async function claimWriterLock(onReplaced: () => void = reload): Promise<void> {
  const locks = browserLocks();
  if (!locks || held) return;
  const steal = takeOverNext;
  takeOverNext = false;
  // A reload asks while the page it replaces may still be letting go: a few short tries first.
  for (let attempt = 1; ; attempt += 1) {
    if (await request(locks, steal ? 'steal' : 'ifAvailable', onReplaced)) return;
    if (attempt === RELOAD_TRIES) throw new OpenInAnotherTabError();
    await new Promise((resolve) => setTimeout(resolve, RELOAD_WAIT_MS));
  }
}

const OPTIONS: Record<Mode, { ifAvailable?: boolean; steal?: boolean; mode?: 'exclusive' }> = {
  ifAvailable: { ifAvailable: true },
  steal: { steal: true },
  // Queued behind the holder: granted when its page goes away.
  wait: { mode: 'exclusive' },
};

/** Resolves true once this page holds the lock, false when another page holds it (never false in 'wait'). */
function request(locks: Locks, mode: Mode, onReplaced: () => void): Promise<boolean> {
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK, OPTIONS[mode], (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        held = true;
        resolve(true);
        // Held until the page goes away or another tab takes it.
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        if (!held) return reject(error);
        held = false;
        onReplaced();
      });
  });
}
