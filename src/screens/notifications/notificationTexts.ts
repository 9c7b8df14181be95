import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { _formatDateTime } from '../../data/dateTexts';
import type { Notification } from '../../data/records/transaction';
import { Theme } from '../../theme';

export type StatusChip = { glyph: ComponentProps<typeof MaterialIcons>['name']; color: string };

const CHIPS = new Map<number, StatusChip>([
  [2, { glyph: 'event-available', color: '#F3AD49' }],
  [3, { glyph: 'local-shipping', color: '#4EBFF6' }],
  [4, { glyph: 'verified-user', color: Theme.PRIMARY }],
  [5, { glyph: 'autorenew', color: Theme.PROGRESS_COLOR[4] }],
  [6, { glyph: 'indeterminate-check-box', color: Theme.RED }],
]);

/** The icon in a notification's chip, by the key of the status it reports; a placed order (1) has none. */
export function notificationChip(statusKey: number | undefined): StatusChip | null {
  return (statusKey !== undefined && CHIPS.get(statusKey)) || null;
}

/** How long ago the notification was made, in English words; "none" when it carries no time. */
export function notificationAge(dateCreate: Notification['dateCreate']): string {
  return dateCreate === undefined ? 'none' : _formatDateTime(dateCreate.seconds);
}

/** "Product: Kettle have been delivery." */
export function notificationLine(itemName: string | undefined, statusName: string | undefined): string {
  return `Product: ${itemName ?? ''} have been ${statusName ?? ''}.`;
}
