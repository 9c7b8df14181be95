import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { formatSeconds } from '../../data/timeKeys';
import { Theme } from '../../theme';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** Whole seconds of a stored timestamp; anything else (absent, a number, a text) has none. */
export function secondsOf(value: unknown): number | undefined {
  const seconds = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

/** "07 March 2026" in the device's time zone; empty when the order has no readable date. */
export function orderDate(value: unknown): string {
  const seconds = secondsOf(value);
  return seconds === undefined ? '' : formatSeconds(seconds, 'DD MMMM YYYY');
}

// Text that spells a number counts as that number; anything else counts as 0, so a total never reads "NaN".
function amount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Unit price times quantity, unrounded: 1.1 times 3 is 3.3000000000000003. */
export function lineTotal(price: unknown, qty: unknown): number {
  return amount(price) * amount(qty);
}

/** Text of a field that may be stored as text or number; empty for anything else. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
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
export function orderBadge(statusName: unknown): StatusBadge | null {
  return typeof statusName === 'string' ? (ORDER_BADGES.get(statusName) ?? null) : null;
}
