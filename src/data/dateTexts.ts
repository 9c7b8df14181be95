import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

// Every date text of the app is English, whatever language the shopper picked.
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.locale('en');

function fromSeconds(seconds: number | undefined): dayjs.Dayjs | undefined {
  return seconds !== undefined && Number.isFinite(seconds) ? dayjs.unix(seconds) : undefined;
}

/** Distance from now in English words ("5 minutes ago"); empty for a missing time. */
export function _formatDateTime(seconds: number | undefined): string {
  return fromSeconds(seconds)?.fromNow() ?? '';
}

/** "Do MMMM YYYY" ("7th March 2026"); empty for a missing time. */
export function _formatShortDate(seconds: number | undefined): string {
  return fromSeconds(seconds)?.format('Do MMMM YYYY') ?? '';
}

/** Any display pattern, always in English; empty for a missing time. */
export function formatSeconds(seconds: number | undefined, pattern: string): string {
  return fromSeconds(seconds)?.format(pattern) ?? '';
}
