import { makeAutoObservable } from 'mobx';

import type { LotteryTicket } from '../data/records/lottery';

/** The signed-in customer's latest ticket, or this empty stand-in when there is none. */
export type UserLottery = LotteryTicket | { code: ''; expire_date_key?: undefined };

export class LotteryStore {
  /** The latest ticket of the whole collection, as last read. */
  dataLottery: LotteryTicket | null | undefined = null;
  dataUserLottery: UserLottery = { code: '' };
  dataAllUserLottery: LotteryTicket[] = [];
  expired = false;

  constructor() {
    makeAutoObservable(this);
  }
}
