import { makeAutoObservable } from 'mobx';

import type { ContactInfo } from '../data/records/contact';

export class ContactStore {
  loadingContact = true;
  /** The first contact document delivered; undefined while the collection is empty. */
  dataContact: ContactInfo | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}
