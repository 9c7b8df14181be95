import type { CDPSession, Page } from 'playwright-core';

/** The element that holds a page's still picture of its first screen until the app has drawn it. */
const STILL_FRAME = 'kravela-frame';

/** How the phone and its network are made slower, through the browser's own emulation. */
export type DeviceProfile = {
  name: string;
  /** How many times slower the CPU runs (1 = as is). */
  cpuSlowdown: number;
  network: { roundTripMs: number; downBitsPerSecond: number; upBitsPerSecond: number } | null;
};

export const UNTHROTTLED: DeviceProfile = { name: 'unthrottled', cpuSlowdown: 1, network: null };

/** A mid-range phone on a slow mobile network, as the common mobile lab profile has it. */
export const MID_PHONE_SLOW_4G: DeviceProfile = {
  name: '4x CPU, slow 4G (150 ms, 1.6 / 0.75 Mbit/s)',
  cpuSlowdown: 4,
  network: { roundTripMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
};

/** What a visit measured, in milliseconds from navigation (and bytes). */
export type Vitals = {
  /** The marker (first card or first text) on screen. */
  marker: number;
  /** When the app itself had drawn: its still picture gone, or the marker on a page without one. */
  drawn: number;
  /** The last largest-contentful-paint candidate before the page went quiet. */
  lcp: number;
  /** Long tasks after the first paint, each beyond its first 50 ms, until the page went quiet. */
  tbt: number;
  /** The largest burst of layout shifts (shifts under 1 s apart, a burst at most 5 s long). */
  cls: number;
  /** Bytes that crossed the network for the page (headers and compressed bodies; cache hits are 0). */
  transferred: number;
};

declare global {
  interface Window {
    __benchVitals?: {
      firstPaint: number | null;
      lcp: number;
      longTasks: { start: number; duration: number }[];
      shifts: { time: number; value: number }[];
    };
  }
}

/** Installed before any page script: records paints, long tasks and layout shifts as they happen. */
function recordVitals(): void {
  const state: NonNullable<Window['__benchVitals']> = { firstPaint: null, lcp: 0, longTasks: [], shifts: [] };
  window.__benchVitals = state;
  const watch = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks leaves its figure at zero.
    }
  };
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') state.firstPaint = entry.startTime;
  });
  watch('largest-contentful-paint', (entry) => {
    state.lcp = entry.startTime;
  });
  watch('longtask', (entry) => state.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  watch('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
    if (!shift.hadRecentInput) state.shifts.push({ time: shift.startTime, value: shift.value });
  });
}

export function largestShiftBurst(shifts: readonly { time: number; value: number }[]): number {
  let largest = 0;
  let burst = 0;
  let burstStart = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.time - last >= 1000 || shift.time - burstStart >= 5000) {
      burst = 0;
      burstStart = shift.time;
    }
    burst += shift.value;
    last = shift.time;
    largest = Math.max(largest, burst);
  }
  return largest;
}

/**
 * Slows the page's CPU and network and starts counting the bytes it transfers. Call before navigating:
 * the emulation holds for the page's target from then on.
 */
export async function throttle(page: Page, profile: DeviceProfile): Promise<{ transferred(): number }> {
  const session: CDPSession = await page.context().newCDPSession(page);
  let transferred = 0;
  session.on('Network.loadingFinished', (event) => {
    transferred += event.encodedDataLength;
  });
  await session.send('Network.enable');
  if (profile.cpuSlowdown !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.roundTripMs,
      downloadThroughput: profile.network.downBitsPerSecond / 8,
      uploadThroughput: profile.network.upBitsPerSecond / 8,
    });
  }
  await page.addInitScript(recordVitals);
  return { transferred: () => transferred };
}

/**
 * Waits until the page has been quiet (no long task) for `quietMs` after the marker, or `capMs` have
 * passed. A page that opened on a still picture of its first screen counts from when the picture went,
 * i.e. once the app itself has drawn: the marker found in the picture says nothing of the work after it.
 */
export async function settledVitals(
  page: Page,
  marker: number,
  transferred: () => number,
  quietMs = 2000,
  capMs = 30_000,
): Promise<Vitals> {
  await page
    .waitForFunction(
      ({ since, quiet, frame }) => {
        const state = window as Window & { __benchTakenOver?: number };
        if (document.getElementById(frame)) return false;
        state.__benchTakenOver ??= performance.now();
        const tasks = window.__benchVitals?.longTasks ?? [];
        const lastBusy = Math.max(since, state.__benchTakenOver, ...tasks.map((task) => task.start + task.duration));
        return performance.now() - lastBusy >= quiet;
      },
      { since: marker, quiet: quietMs, frame: STILL_FRAME },
      { timeout: capMs, polling: 100 },
    )
    .catch(() => undefined);
  const recorded = await page.evaluate(() => window.__benchVitals);
  if (!recorded) throw new Error('The page recorded no paints');
  const firstPaint = recorded.firstPaint ?? 0;
  const tbt = recorded.longTasks
    .filter((task) => task.start >= firstPaint)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  const takenOver = await page.evaluate(() => (window as Window & { __benchTakenOver?: number }).__benchTakenOver);
  return {
    marker,
    drawn: Math.max(marker, takenOver ?? 0),
    lcp: recorded.lcp,
    tbt,
    cls: largestShiftBurst(recorded.shifts),
    transferred: transferred(),
  };
}
