import { makeAutoObservable } from 'mobx';

import type { EnvironmentInfo } from '../data/records/environment';

export class EnvironmentStore {
  dataEnvironment: EnvironmentInfo = {};
  loading = true;
  isUpdatediOS = false;
  isUpdatedAndroid = false;

  constructor() {
    makeAutoObservable(this);
  }
}
