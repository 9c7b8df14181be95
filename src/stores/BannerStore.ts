import { makeAutoObservable, runInAction } from 'mobx';

import { ListenerSlot } from './listenerSlot';
import type { StoreServices } from './services';
import { toSlide } from '../data/decode/catalogue';
import { keepShown, watchList } from '../data/live';
import type { Slide } from '../data/records/catalogue';
import { BannerRef } from '../data/refs';

export class BannerStore {
  /** Every slide, ascending `order`. */
  dataBanner: Slide[] = [];
  /** True until the slide query first delivers. */
  loadingBanner = true;

  private readonly slides = new ListenerSlot();

  constructor(private readonly services: Pick<StoreServices, 'database'>) {
    makeAutoObservable<this, 'slides' | 'services'>(this, { slides: false, services: false });
  }

  /** Opens the live slide query; completes once it is attached. */
  async fetchBanner(): Promise<void> {
    this.loadingBanner = true;
    try {
      const query = BannerRef().orderBy('order', 'asc');
      this.slides.replace(() =>
        watchList(
          this.services.database,
          query,
          toSlide,
          (slides) =>
            runInAction(() => {
              this.dataBanner = slides;
              this.loadingBanner = false;
            }),
          // A failed query keeps the grey placeholder panel.
          keepShown,
        ),
      );
    } catch {
      // No backend or a refused query: the fields keep their values.
    }
  }
}
