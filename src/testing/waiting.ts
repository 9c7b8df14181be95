import { when } from 'mobx';

/** Polls until `check` holds, failing with `what` after two seconds (or `timeoutMs`); live deliveries arrive asynchronously. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
  timeoutMs = 2000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending deliveries, callbacks and chained writes run. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for an observable condition, failing after two seconds. */
export const waitUntil = (predicate: () => boolean) => when(predicate, { timeout: 2000 });
