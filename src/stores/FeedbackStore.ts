/*
 * Saves a shopper's feedback on an order as one document, then thanks the shopper and leaves the
 * screen. The batch is committed before the alert and the back step, so a failed write brings
 * neither. `loadingFeedback` goes up first and comes down after a failure as well as after a
 * success.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { StoreServices } from './services';
import { withoutUndefined } from './withoutUndefined';
import type { Order } from '../data/records/cart';
import type { Feedback } from '../data/records/contact';
import type { CustomerRecord } from '../data/records/customer';
import { createId, feedBackRef } from '../data/refs';
import { toDateKey24 } from '../data/timeKeys';
import { markOnlyWrite } from '../data/writeMarker';
import { Timestamp } from '../platform/database';

/** The calling screen's navigation; a sent feedback goes back one step. */
export interface BackNavigation {
  goBack(): void;
}

export const FEEDBACK_THANKS = 'Thank you, for for your feedback to us';

export class FeedbackStore {
  /** True while a feedback write is pending. */
  loadingFeedback = false;

  constructor(private readonly services: Pick<StoreServices, 'database' | 'device' | 'clock'>) {
    makeAutoObservable<this, 'services'>(this, { services: false });
  }

  /** Writes the comment as typed, also when empty; a failed write is shown to nobody. */
  async setFeedback(
    customer: CustomerRecord | null,
    order: (Order & { id: string }) | null,
    comment: string,
    navigation: BackNavigation,
  ): Promise<void> {
    this.loadingFeedback = true;
    // One reading serves both date fields, so they name the same moment: 2 March 2026, 15:04:05
    // gives the `page_key` 20260302150405.
    const now = this.services.clock.now();
    const key = createId();
    const feedback: Feedback = {
      key,
      create_by: customer,
      order,
      comment,
      created_date: Timestamp.fromDate(now),
      page_key: toDateKey24(now),
    };
    try {
      const batch = this.services.database.batch();
      batch.set(feedBackRef().doc(key), withoutUndefined(feedback));
      // The marker joins the same batch, so it is committed together with the feedback or not at
      // all. Without a customer key it is left out and the feedback is still written.
      if (customer?.key) markOnlyWrite(batch, customer.key, 'feedback', key);
      await batch.commit();
    } catch {
      // Code after an `await` no longer runs inside the MobX action, so the change needs an action
      // of its own.
      runInAction(() => {
        this.loadingFeedback = false;
      });
      return;
    }
    this.services.device.alert(FEEDBACK_THANKS);
    navigation.goBack();
    runInAction(() => {
      this.loadingFeedback = false;
    });
  }
}
