import type { Browser, Page } from 'playwright-core';

import { phoneContext } from './browser';
import { median } from './stats';
import { confirmAndRegister, requestCode } from '../../e2e/signInSteps';
import type { Row } from '../row';

const FRAME_MS = 1000 / 60;
const ORDERS = 7;

async function signIn(page: Page): Promise<void> {
  await requestCode(page, '012345678');
  const banner = page.getByTestId('sms-banner');
  await banner.waitFor();
  const code = /(\d{6})/.exec((await banner.textContent()) ?? '')?.[1];
  if (!code) throw new Error('No code in the SMS banner');
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await confirmAndRegister(page, code, async () => undefined);
}

/** Buys the first new arrival as a shopper does; the first order also picks the delivery point. */
async function placeOrder(page: Page, first: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Cotton Polo Shirt' }).first().click();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  if (first) {
    await page.getByText('Choose on map').click();
    await page.getByRole('button', { name: 'Continue' }).last().click();
  }
  await page.getByRole('button', { name: 'Place Order' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * One back-office step of an order, timed from just before its write to the first frame whose badge
 * shows the new count (a function the page runs).
 */
function timeBadge(orderKey: string): Promise<number> {
  const badge = () => document.querySelector('[data-testid="badge"]')?.textContent ?? null;
  const before = badge();
  return new Promise((done, fail) => {
    const started = performance.now();
    const frame = (now: number) => {
      if (badge() !== before) done(now - started);
      else if (now - started > 5000) fail(new Error('The badge did not change'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__kravelaBackOffice?.advance(orderKey).catch(fail);
  });
}

/** Live update: a back-office step raises the unread count; frames until the home header's badge shows it. */
export async function measureLiveUpdate(browser: Browser, origin: string, samples: number): Promise<Row> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login?backofficePace=0`);
    await signIn(page);
    for (let order = 0; order < ORDERS; order += 1) await placeOrder(page, order === 0);
    await page.evaluate(() => window.__kravelaBackOffice?.whenIdle());
    const orders = await page.evaluate(async () => (await window.__kravelaBackOffice?.orders()) ?? []);
    // Each order takes three steps (confirmed, on delivery, completed).
    const steps = [0, 1, 2].flatMap(() => orders.map((order) => order.key)).slice(0, samples);
    if (steps.length < samples) throw new Error(`Only ${steps.length} back-office steps to time`);
    const times: number[] = [];
    for (const orderKey of steps) {
      times.push(await page.evaluate(timeBadge, orderKey));
      await page.evaluate(() => window.__kravelaBackOffice?.whenIdle());
    }
    const frames = median(times) / FRAME_MS;
    return {
      measurement: `live update: back-office step to the home badge's new count (median of ${samples})`,
      figures: `${median(times).toFixed(1)} ms (slowest ${Math.max(...times).toFixed(1)} ms)`,
      ratio: frames,
      target: '<= 3 frames of 16.7 ms',
      met: frames <= 3,
      unit: ' frames',
    };
  } finally {
    await context.close();
  }
}
