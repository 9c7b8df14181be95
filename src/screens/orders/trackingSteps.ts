import { secondsOf, shown, type GlyphName } from './orderTexts';
import { _formatShortDate } from '../../data/timeKeys';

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

type StepMap = { active?: unknown; description?: unknown; date?: unknown; estimate_time?: unknown };

/** A step as stored; a missing or malformed step map counts as an inactive step without texts. */
function stepOf(order: Record<string, unknown>, field: string): StepMap {
  const step = order[field];
  return step !== null && typeof step === 'object' && !Array.isArray(step) ? (step as StepMap) : {};
}

// The app writes booleans, the back office may write 1 and 0.
const isActive = (step: StepMap) => step.active === true || step.active === 1;

const description = (step: StepMap) => shown(step.description);

function estimateNote(step: StepMap): string | undefined {
  const hours = step.estimate_time;
  const readable =
    (typeof hours === 'number' && Number.isFinite(hours)) || (typeof hours === 'string' && hours.trim() !== '');
  // An estimate that was never written would read " Estimate time: nullh ".
  return readable ? ` Estimate time: ${hours}h ` : undefined;
}

function statusKey(order: Record<string, unknown>): unknown {
  return (order.order_status as { key?: unknown } | null | undefined)?.key;
}

/** The tracking screen's progress rows for an order; which step is active comes only from the steps' own flags. */
export function trackingSteps(order: Record<string, unknown>): Tracking {
  const one = stepOf(order, 'order_step_one');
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
  const key = statusKey(order);
  if (key === REJECTED_KEY) {
    // The back office says why, when it rejected the order for what the shop could not sell.
    rows.push({ kind: 'rejected', text: REJECTED_TEXT, reason: shown(order.order_reject_reason) });
    return { rows, showHelp: false };
  }

  const two = stepOf(order, 'order_step_two');
  const twoActive = isActive(two);
  const confirmedAt = secondsOf(two.date);
  const confirmedOn = confirmedAt === undefined ? '' : _formatShortDate(confirmedAt);
  rows.push({
    kind: 'step',
    id: 'two',
    glyph: 'verified-user',
    active: twoActive,
    labelActive: twoActive,
    label: ' Store Confirm',
    text: description(two) + (twoActive ? confirmedOn : 'Waiting store confirm..'),
  });

  const three = stepOf(order, 'order_step_three');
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
    const four = stepOf(order, 'order_step_four');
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
