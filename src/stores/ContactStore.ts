import { makeAutoObservable, runInAction } from 'mobx';

import { pushToArray } from '../data/convert';
import type { ContactInfo } from '../data/records/contact';
import { firestore, PhoneRef } from '../data/refs';
import type { Unsubscribe } from '../platform/database';

/** The marketplace's own phone numbers and e-mail address, for the help screen. */
export class ContactStore {
  /** Lowered as soon as the query is open, before its first delivery. */
  loadingContact = true;
  /** The first contact document delivered; undefined while the collection is empty. */
  dataContact: ContactInfo | undefined = undefined;

  private stopContact: Unsubscribe | null = null;

  constructor() {
    makeAutoObservable<ContactStore, 'stopContact'>(this, { stopContact: false });
  }

  fetchContact(): void {
    this.loadingContact = true;
    this.stopContact?.();
    this.stopContact = firestore().onQuerySnapshot(PhoneRef(), (snapshot) => {
      const [first] = pushToArray<ContactInfo>(snapshot);
      runInAction(() => {
        this.dataContact = first;
      });
    });
    this.loadingContact = false;
  }
}
