import { makeAutoObservable } from 'mobx';

import type { DocumentData } from '../platform/database';

export class DepartmentStore {
  dataDepartment: DocumentData[] = [];
  dataSelectedCategory: DocumentData | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
