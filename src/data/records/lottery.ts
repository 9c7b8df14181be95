import type { CustomerRecord } from './customer';
import type { Timestamp } from '../../platform/database';

/** One drawn code at `lottery/{code}`; `toLotteryTicket` leaves out a ticket without its code. */
export type LotteryTicket = {
  /** The code again; also the document id. */
  uid?: string;
  /** "QUENDAVOR" and the ticket number without leading zeros. */
  code: string;
  /** `pageKey` at the draw (12-hour clock); orders the tickets. */
  page_key?: number;
  create_date?: Timestamp;
  create_date_key?: number;
  /** The draw time plus one calendar day; absent counts as expired. */
  expired_date?: Timestamp;
  /** `toDateKey` of `expired_date`; the once-a-day rule compares against it. */
  expire_date_key?: number;
  account?: CustomerRecord;
};
