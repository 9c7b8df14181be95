import { makeAutoObservable, runInAction } from 'mobx';

import { ListenerSlot } from './listenerSlot';
import type { StoreServices } from './services';
import { toContactInfo } from '../data/decode/account';
import { watchList } from '../data/live';
import type { ContactInfo } from '../data/records/contact';
import { PhoneRef } from '../data/refs';

/** The marketplace's own phone numbers and e-mail address, for the help screen. */
export class ContactStore {
  /** Lowered as soon as the query is open, before its first delivery. */
  loadingContact = true;
  /** The first contact document delivered; undefined while the collection is empty. */
  dataContact: ContactInfo | undefined = undefined;

  private readonly contact = new ListenerSlot();

  constructor(private readonly services: Pick<StoreServices, 'database'>) {
    makeAutoObservable<ContactStore, 'contact' | 'services'>(this, { contact: false, services: false });
  }

  fetchContact(): void {
    this.contact.replace(() =>
      watchList(this.services.database, PhoneRef(), toContactInfo, ([first]) =>
        runInAction(() => {
          this.dataContact = first;
        }),
      ),
    );
    this.loadingContact = false;
  }
}
