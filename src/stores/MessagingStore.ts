import { makeAutoObservable } from 'mobx';

export class MessagingStore {
  notificationOpenedListener: (() => void) | null = null;
  messageListener: (() => void) | null = null;

  constructor() {
    makeAutoObservable(this, { notificationOpenedListener: false, messageListener: false });
  }
}
