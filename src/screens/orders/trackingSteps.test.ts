/*
 * Checks which rows an order gives on the tracking screen and whether help is offered. The sample
 * orders build on one another, from fresh to confirmed to on delivery, and the table varies their
 * status to reach the rejected and returned outcomes. Rows are flattened to short arrays first, so
 * a case shows its whole screen at a glance; what the flattening drops, such as labelActive, has
 * its own cases below.
 */
import { trackingSteps, type StepRow, type TrackingRow } from './trackingSteps';
import { Timestamp } from '../../platform/database';

/**
 * Steps that have not happened carry an empty description, which is what brings up the fallback
 * texts such as "Waiting store confirm..".
 */
const fresh = {
  order_status: { key: 1, name: 'pending' },
  order_step_one: { active: true, description: 'You have order Rice Cooker' },
  order_step_two: { active: false, description: '' },
  order_step_three: { active: false, description: '', estimate_time: null },
  order_step_four: { active: false, description: '' },
};

/**
 * Replaces the second step as a whole and keeps the others from the fresh order. The description
 * ends in "on " because the date is appended to it, giving "... on 2nd March 2026".
 */
const confirmed = {
  ...fresh,
  order_status: { key: 2, name: 'confirmed' },
  // The back office may write 1 instead of true.
  order_step_two: {
    active: 1,
    description: 'Your order was confirmed by Sokha Shop on ',
    date: Timestamp.fromDate(new Date(2026, 2, 2, 10, 0)),
  },
};

/**
 * Keeps the confirmed second step, so two steps and their texts are active at once. The empty
 * description leaves the fallback text, and the 24 becomes "Estimate time: 24h" after it.
 */
const delivering = {
  ...confirmed,
  order_status: { key: 3, name: 'delivery' },
  order_step_three: { active: true, description: '', estimate_time: 24 },
};

/** Each row as [label, text, active] (steps) or its kind and text, so one table shows a whole screen. */
function summary(rows: TrackingRow[]) {
  // The note is joined to the text, so an expected "Processing for delivery. Estimate time: 24h "
  // covers both fields. A rejected row gives its reason as the third value, which is empty text
  // when none was stored.
  return rows.map((row) =>
    row.kind === 'step'
      ? [row.label, row.text + (row.note ?? ''), row.active]
      : row.kind === 'returned'
        ? [row.label, row.text]
        : ['rejected', row.text, row.reason],
  );
}

describe('trackingSteps', () => {
  it.each([
    [
      'a fresh order',
      fresh,
      [
        ['Order', 'You have order Rice Cooker', true],
        [' Store Confirm', 'Waiting store confirm..', false],
        ['Delivery', 'Processing for delivery.', false],
        ['Order Complete ', 'Delivery are on the way please wait.', false],
      ],
      true,
    ],
    [
      'a confirmed order: the date follows the description',
      confirmed,
      [
        ['Order', 'You have order Rice Cooker', true],
        [' Store Confirm', 'Your order was confirmed by Sokha Shop on 2nd March 2026', true],
        ['Delivery', 'Processing for delivery.', false],
        ['Order Complete ', 'Delivery are on the way please wait.', false],
      ],
      true,
    ],
    [
      'an order on delivery: the estimate line follows',
      delivering,
      [
        ['Order', 'You have order Rice Cooker', true],
        [' Store Confirm', 'Your order was confirmed by Sokha Shop on 2nd March 2026', true],
        ['Delivery', 'Processing for delivery. Estimate time: 24h ', true],
        ['Order Complete ', 'Delivery are on the way please wait.', false],
      ],
      true,
    ],
    [
      'a rejected order: the red box replaces the later steps and the help button',
      { ...confirmed, order_status: { key: 6, name: 'cancel' } },
      [
        ['Order', 'You have order Rice Cooker', true],
        ['rejected', 'Your Order Rejected', ''],
      ],
      false,
    ],
    [
      'an order the back office rejected for its stock: the reason under the red box',
      { ...fresh, order_status: { key: 6, name: 'cancel' }, order_reject_reason: 'Not enough in stock.' },
      [
        ['Order', 'You have order Rice Cooker', true],
        ['rejected', 'Your Order Rejected', 'Not enough in stock.'],
      ],
      false,
    ],
    [
      'a returned order: the returned row replaces the last step',
      { ...delivering, order_status: { key: 5, name: 'return' } },
      [
        ['Order', 'You have order Rice Cooker', true],
        [' Store Confirm', 'Your order was confirmed by Sokha Shop on 2nd March 2026', true],
        ['Delivery', 'Processing for delivery. Estimate time: 24h ', true],
        ['Order Have Been Return ', 'Your Delivery have been return back to sell because of some action'],
      ],
      true,
    ],
    [
      'an order without step maps: every step inactive with its fallback text',
      { order_status: { key: 3, name: 'delivery' } },
      [
        ['Order', '', false],
        [' Store Confirm', 'Waiting store confirm..', false],
        ['Delivery', 'Processing for delivery.', false],
        ['Order Complete ', 'Delivery are on the way please wait.', false],
      ],
      true,
    ],
  ])('%s', (_case, order, rows, showHelp) => {
    // The status and the step maps act separately. A "cancel" status drops the second step even
    // where it was active, while a "delivery" status without step maps activates nothing.
    const tracking = trackingSteps(order);
    expect(summary(tracking.rows)).toEqual(rows);
    expect(tracking.showHelp).toBe(showHelp);
  });

  it('draws the first label active even when its step is not', () => {
    // Only the first step is given, with 0 for false. The cast is needed because a row may also be
    // of the rejected or returned kind, which the type cannot rule out here.
    const [first] = trackingSteps({ order_step_one: { active: 0 } }).rows as StepRow[];
    expect(first).toMatchObject({ active: false, labelActive: true });
  });

  it.each([
    ['an active step whose estimate was never written', { active: true, estimate_time: null }],
    ['an inactive step with an estimate', { active: false, estimate_time: 24 }],
  ])('adds no estimate line for %s', (_case, step) => {
    // Index 2 is the delivery step, present because no status is given that would replace it. The
    // estimate needs both an active step and a number, so each case leaves out one of them.
    const delivery = trackingSteps({ order_step_three: step }).rows[2] as StepRow;
    expect(delivery.note).toBeUndefined();
  });
});
