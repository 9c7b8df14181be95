import { makeAutoObservable, runInAction } from 'mobx';

import { ListenerSlot } from './listenerSlot';
import type { StoreServices } from './services';
import { toDepartment } from '../data/decode/catalogue';
import { keepShown, watchList } from '../data/live';
import type { CategoryEntry, Department } from '../data/records/catalogue';
import { DepartmentRef } from '../data/refs';

export class DepartmentStore {
  /** Every department, ascending `page_key`. */
  dataDepartment: Department[] = [];
  /** The category the shopper picked last; the category listing reads it. */
  dataSelectedCategory: CategoryEntry | null = null;

  private readonly departments = new ListenerSlot();

  constructor(private readonly services: Pick<StoreServices, 'database'>) {
    makeAutoObservable<this, 'departments' | 'services'>(this, { departments: false, services: false });
  }

  /** Opens the live department query; completes once it is attached. */
  async fetchDepartment(): Promise<void> {
    try {
      const query = DepartmentRef().orderBy('page_key', 'asc');
      this.departments.replace(() =>
        watchList(
          this.services.database,
          query,
          toDepartment,
          (departments) =>
            runInAction(() => {
              this.dataDepartment = departments;
            }),
          // A failed query leaves the last departments on screen.
          keepShown,
        ),
      );
    } catch {
      // No backend or a refused query: the fields keep their values.
    }
  }

  selectedCategory(category: CategoryEntry): void {
    this.dataSelectedCategory = category;
  }
}
