import { CheckoutDesk } from './checkoutExpansion';
import { parseBackOfficeConfig, readBackOfficeSettings } from './config';
import { OrderDesk, type OrderSummary, type PushSender, type Scheduler } from './orderDesk';
import { showPanel } from './panel/showPanel';
import {
  publishVersion,
  refreshPictureAddresses,
  resetShop,
  seedIfEmpty,
  type ResetOptions,
  type SeedOptions,
} from './seed';
import type { PictureResolver } from './shop';
import { shopSummary, type ShopSummary } from './shopSummary';
import { pictureAddress } from '../data/builtIn/pictureAddress';
import type { OrderStatusEntry } from '../data/records/cart';
import { tokensOf } from '../data/refs';
import type { Backend } from '../platform/backend';

/** The hand controls of the built-in back office, for tests, demos and browser journeys. */
export type BackOfficeDriver = {
  readonly pace: number;
  /** Milliseconds between automatic steps; 0 stops the clock. */
  setPace(ms: number): void;
  advance(orderKey: string): Promise<OrderStatusEntry>;
  reject(orderKey: string): Promise<OrderStatusEntry>;
  returnOrder(orderKey: string): Promise<OrderStatusEntry>;
  /** Every placed order, newest first. */
  orders(): Promise<OrderSummary[]>;
  /** The same list whenever it changes; returns the way to stop. */
  onOrders(listener: (orders: OrderSummary[]) => void): () => void;
  shop(): Promise<ShopSummary>;
  seed(): Promise<boolean>;
  resetShop(options?: ResetOptions): Promise<void>;
  publishVersion(version: string): Promise<void>;
  /** Resolves once every placed order is copied and every automatic step so far is written. */
  whenIdle(): Promise<void>;
  readonly problems: readonly string[];
  stop(): void;
};

export type BackOfficeOptions = {
  now?: () => Date;
  /** Overrides the configured pace. */
  paceMs?: number;
  /** Overrides the configured published version. */
  publishedVersion?: string | null;
  picture?: PictureResolver;
  scheduler?: Scheduler;
  /** How long after the start the products' keyword lists are first checked. Default 5 s. */
  searchWordsAfterMs?: number;
};

const SEARCH_WORDS_AFTER_MS = 5_000;

/** Name of the driver on a browser window of the local backend. */
export const WINDOW_DRIVER = '__kravelaBackOffice';

/** Delivers a push to every device the customer registered, through the local messaging service. */
function pushThrough(backend: Backend): PushSender | undefined {
  const { messaging, database } = backend;
  if (!messaging.deliver) return undefined;
  return async (customerKey, push) => {
    const tokens = await database.getDocs(tokensOf(customerKey));
    await Promise.all(tokens.docs.map((token) => messaging.deliver?.({ token: token.id, ...push })));
  };
}

function pageSearch(backend: Backend): string {
  if (backend.device.platform !== 'web') return '';
  const location = (globalThis as { location?: { search?: string } }).location;
  return location?.search ?? '';
}

/**
 * Starts the built-in back office on a local backend: seeds the sample shop on first start, publishes a
 * configured version, runs the order desk and keeps the products' search keyword lists. Does nothing (and
 * resolves with null) on any other backend. On web the driver is also reachable as
 * `window.__kravelaBackOffice`.
 */
export async function startBackOffice(
  backend: Backend,
  options: BackOfficeOptions = {},
): Promise<BackOfficeDriver | null> {
  if (backend.kind !== 'local') return null;
  const db = backend.database;
  const config = parseBackOfficeConfig(readBackOfficeSettings(pageSearch(backend)));
  const now = options.now ?? (() => new Date());
  const published = options.publishedVersion !== undefined ? options.publishedVersion : config.publishedVersion;
  const seedOptions = (): SeedOptions => ({
    now: now(),
    picture: options.picture ?? pictureAddress,
    publishedVersion: published ?? backend.device.appVersion,
  });
  const desk = new OrderDesk(db, {
    now,
    paceMs: options.paceMs ?? config.paceMs,
    scheduler: options.scheduler,
    push: pushThrough(backend),
  });
  const startProblems: string[] = [];
  const checkoutProblems: string[] = [];
  const checkouts = new CheckoutDesk(db, {
    now,
    onProblem: (problem) => {
      checkoutProblems.push(problem);
      if (checkoutProblems.length > 20) checkoutProblems.shift();
    },
    onPlaced: (orderKeys, customerKey) => desk.takeUp(orderKeys, customerKey),
  });
  try {
    if (!(await seedIfEmpty(db, seedOptions()))) await refreshPictureAddresses(db, options.picture ?? pictureAddress);
    if (published) await publishVersion(db, published);
  } catch (error) {
    // The app still opens; an empty shop says more than a start that never ends.
    startProblems.push(
      `The sample shop could not be written: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  desk.start();
  checkouts.start();
  // A shop seeded by this build has its keyword lists; one seeded by an older build gets them here, after the
  // first screen rather than while it is drawn.
  let stopSearchWords: (() => void) | null = null;
  let stopped = false;
  const keepLater = setTimeout(() => {
    import('./searchWords')
      .then(({ keepSearchWords }) => {
        if (!stopped) stopSearchWords = keepSearchWords(db, (line) => startProblems.push(line));
      })
      .catch((error: unknown) => startProblems.push(`Search words not kept: ${String(error)}`));
  }, options.searchWordsAfterMs ?? SEARCH_WORDS_AFTER_MS);

  const driver: BackOfficeDriver = {
    get pace() {
      return desk.pace;
    },
    setPace: (ms) => desk.setPace(ms),
    advance: (orderKey) => desk.advance(orderKey),
    reject: (orderKey) => desk.reject(orderKey),
    returnOrder: (orderKey) => desk.returnOrder(orderKey),
    orders: () => desk.orders(),
    onOrders: (listener) => desk.onOrders(listener),
    shop: () => shopSummary(db),
    seed: () => seedIfEmpty(db, seedOptions()),
    resetShop: (reset) => resetShop(db, seedOptions(), reset),
    publishVersion: (version) => publishVersion(db, version),
    whenIdle: async () => {
      await checkouts.whenIdle();
      await desk.whenIdle();
    },
    get problems() {
      return [...startProblems, ...checkoutProblems, ...desk.problems];
    },
    stop: () => {
      stopped = true;
      clearTimeout(keepLater);
      stopSearchWords?.();
      checkouts.stop();
      desk.stop();
    },
  };
  if (backend.device.platform === 'web') {
    (globalThis as Record<string, unknown>)[WINDOW_DRIVER] = driver;
    if (config.panel) showPanel(driver);
  }
  return driver;
}
