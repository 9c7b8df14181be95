import { shown, type GlyphName } from './orderTexts';
import { _formatShortDate } from '../../data/dateTexts';
import type { DeliveryStep, Order, OrderStep } from '../../data/records/cart';

export const REJECTED_TEXT = 'Your Order Rejected';
export const RETURNED_LABEL = 'Order Have Been Return ';
export const RETURNED_TEXT = 'Your Delivery have been return back to sell because of some action';

const REJECTED_KEY = 6;
const RETURNED_KEY = 5;

export type StepRow = {
  kind: 'step';
  id: 'one' | 'two' | 'three' | 'four';
  glyph: GlyphName;
  /** The icon's colour follows this. */
  active: boolean;
  /** The label's colour follows this; the first step's label is always drawn active. */
  labelActive: boolean;
  label: string;
  text: string;
  /** A small red line under the text. */
  note?: string;
};

export type TrackingRow =
  StepRow | { kind: 'rejected'; text: string; reason: string } | { kind: 'returned'; label: string; text: string };

export type Tracking = { rows: TrackingRow[]; showHelp: boolean };

/** What of an order its progress is drawn from. */
export type OrderProgress = Pick<
  Order,
  'order_status' | 'order_step_one' | 'order_step_two' | 'order_step_three' | 'order_step_four' | 'order_reject_reason'
>;

// The app writes booleans, the back office may write 1 and 0.
const isActive = (step: OrderStep) => step.active === true || step.active === 1;

const description = (step: OrderStep) => shown(step.description);

function estimateNote(step: DeliveryStep): string | undefined {
  const hours = step.estimate_time;
  // An estimate that was never written would read " Estimate time: nullh ".
  return hours === undefined || hours === null ? undefined : ` Estimate time: ${hours}h `;
}

/**
 * The tracking screen's progress rows for an order; which step is active comes only from the steps' own flags.
 * A missing step counts as an inactive step without texts.
 */
export function trackingSteps(order: OrderProgress): Tracking {
  const one = order.order_step_one ?? {};
  const rows: TrackingRow[] = [
    {
      kind: 'step',
      id: 'one',
      glyph: 'event-available',
      active: isActive(one),
      labelActive: true,
      label: 'Order',
      text: description(one),
    },
  ];
  const key = order.order_status?.key;
  if (key === REJECTED_KEY) {
    // The back office says why, when it rejected the order for what the shop could not sell.
    rows.push({ kind: 'rejected', text: REJECTED_TEXT, reason: shown(order.order_reject_reason) });
    return { rows, showHelp: false };
  }

  const two = order.order_step_two ?? {};
  const twoActive = isActive(two);
  const confirmedOn = _formatShortDate(two.date?.seconds);
  rows.push({
    kind: 'step',
    id: 'two',
    glyph: 'verified-user',
    active: twoActive,
    labelActive: twoActive,
    label: ' Store Confirm',
    text: description(two) + (twoActive ? confirmedOn : 'Waiting store confirm..'),
  });

  const three: DeliveryStep = order.order_step_three ?? {};
  const threeActive = isActive(three);
  rows.push({
    kind: 'step',
    id: 'three',
    glyph: 'local-shipping',
    active: threeActive,
    labelActive: threeActive,
    label: 'Delivery',
    text: description(three) || 'Processing for delivery.',
    note: threeActive ? estimateNote(three) : undefined,
  });

  if (key === RETURNED_KEY) {
    rows.push({ kind: 'returned', label: RETURNED_LABEL, text: RETURNED_TEXT });
  } else {
    const four = order.order_step_four ?? {};
    const fourActive = isActive(four);
    rows.push({
      kind: 'step',
      id: 'four',
      glyph: 'done-all',
      active: fourActive,
      labelActive: fourActive,
      label: 'Order Complete ',
      text: description(four) || 'Delivery are on the way please wait.',
    });
  }
  return { rows, showHelp: true };
}
