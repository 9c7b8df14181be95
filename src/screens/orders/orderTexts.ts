import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { formatSeconds } from '../../data/dateTexts';
import type { Order } from '../../data/records/cart';
import { Theme } from '../../theme';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** "07 March 2026" in the device's time zone; empty when the order has no date. */
export function orderDate(value: Order['order_date']): string {
  return formatSeconds(value?.seconds, 'DD MMMM YYYY');
}

// A missing price or quantity counts as 0, so a total never reads "NaN"; numeric text counts as its number.
const amount = (value: number | string | undefined): number => Number(value ?? 0);

/** Unit price times quantity, unrounded: 1.1 times 3 is 3.3000000000000003. */
export function lineTotal(price: number | string | undefined, qty: number | undefined): number {
  return amount(price) * amount(qty);
}

/** Text of a field stored as text or number; empty when it is missing. */
export function shown(value: string | number | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

export type StatusBadge = { glyph: GlyphName; color: string; label: string };

const ORDER_BADGES = new Map<string, StatusBadge>([
  ['pending', { glyph: 'local-mall', color: Theme.SUB_TEXT, label: 'pending' }],
  ['confirmed', { glyph: 'assignment-turned-in', color: '#F3AD49', label: 'confirm' }],
  ['delivery', { glyph: 'local-shipping', color: Theme.BLUE, label: 'delivery' }],
  ['rejected', { glyph: 'indeterminate-check-box', color: Theme.RED, label: 'rejected' }],
  ['completed', { glyph: 'verified-user', color: Theme.PRIMARY, label: 'complete' }],
  ['return', { glyph: 'autorenew', color: Theme.PROGRESS_COLOR[4], label: 'return' }],
]);

/** The order list's badge for a status name; "cancel" and every unknown name get none. */
export function orderBadge(statusName: string | undefined): StatusBadge | null {
  return (statusName !== undefined && ORDER_BADGES.get(statusName)) || null;
}
