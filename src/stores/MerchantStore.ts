import { makeAutoObservable } from 'mobx';

import type { DocumentData } from '../platform/database';

export class MerchantStore {
  dataStore: DocumentData[] = [];
  featureStore: DocumentData[] = [];
  loading = true;
  dataSelectedStore: DocumentData | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
