import { makeAutoObservable } from 'mobx';

import type { DocumentData } from '../platform/database';

export class BannerStore {
  dataBanner: DocumentData[] = [];
  loadingBanner = true;

  constructor() {
    makeAutoObservable(this);
  }
}
