import type { LotteryTicket } from './records/lottery';
import { LotteryRef, lotteryDrawsOf } from './refs';
import {
  collection,
  DatabaseError,
  isDatabaseError,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
} from '../platform/database';

const LOTTERY_PREFIX = 'QUENDAVOR';

/**
 * The last code drawn, `{ code }`. Tickets hold their customer's record, so nobody may read the newest ticket of
 * the collection to number the next one; every draw moves this counter on instead, in the same transaction that
 * creates its ticket, so two draws never get the same code.
 */
export const LotteryCounterRef = (): DocumentReference => collection('counter').doc('lottery');

/** The ticket number in a code, or null when the code is not "QUENDAVOR" and digits. */
function ticketNumber(code: unknown): bigint | null {
  if (typeof code !== 'string' || !code.startsWith(LOTTERY_PREFIX)) return null;
  const digits = code.slice(LOTTERY_PREFIX.length);
  return /^\d+$/.test(digits) ? BigInt(digits) : null;
}

const codeFor = (number: bigint): string => LOTTERY_PREFIX + number.toString();

const DRAW_ATTEMPTS = 5;

/** What a draw writes besides the code: every field, as the once-a-day rule and the list read them. */
export type TicketFields = Required<Omit<LotteryTicket, 'uid' | 'code'>>;

/**
 * Draws the code after the counter's and creates its ticket from `fields`, moving the counter on and marking
 * the customer's draw of `day` (see `shopDay`) in the same transaction; a second draw of the day is refused by
 * the access rules. Resolves with the new code, or null when the sequence has not begun (there is no counter).
 */
export async function drawNextTicket(
  db: DocumentDatabase,
  customerKey: string,
  day: number,
  fields: DocumentData,
): Promise<string | null> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await drawOnce(db, customerKey, day, fields);
    } catch (error) {
      // A draw that lost the race for its code is refused by the access rules before the database sees the
      // conflict, so it is drawn again from the counter the winner moved on.
      if (!isDatabaseError(error, 'permission-denied') || attempt === DRAW_ATTEMPTS) throw error;
    }
  }
}

function drawOnce(
  db: DocumentDatabase,
  customerKey: string,
  day: number,
  fields: DocumentData,
): Promise<string | null> {
  return db.runTransaction(async (transaction) => {
    const counter = await transaction.get(LotteryCounterRef());
    if (!counter.exists) return null;
    const last = ticketNumber(counter.data()?.code);
    if (last === null) throw new DatabaseError('data-loss', 'The lottery counter holds no code');
    const code = codeFor(last + 1n);
    transaction.create(LotteryRef().doc(code), { ...fields, uid: code, code });
    transaction.update(LotteryCounterRef(), { code });
    transaction.create(lotteryDrawsOf(customerKey).doc(String(day)), { code });
    return code;
  });
}

/**
 * Starts the counter at the greatest code among the stored tickets when there is none yet. Resolves with whether
 * a counter is in place: without any ticket the sequence has not begun and none is written.
 */
export async function ensureLotteryCounter(db: DocumentDatabase): Promise<boolean> {
  if ((await db.getDoc(LotteryCounterRef())).exists) return true;
  let greatest: bigint | null = null;
  for (const ticket of (await db.getDocs(LotteryRef())).docs) {
    const number = ticketNumber(ticket.data().code);
    if (number !== null && (greatest === null || number > greatest)) greatest = number;
  }
  if (greatest === null) return false;
  try {
    await db.createDoc(LotteryCounterRef(), { code: codeFor(greatest) });
  } catch (error) {
    if (!isDatabaseError(error, 'already-exists')) throw error;
  }
  return true;
}
