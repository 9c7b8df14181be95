import { makeAutoObservable } from 'mobx';

import type { DocumentData } from '../platform/database';

export class ProductStore {
  dataProduct: DocumentData[] = [];
  dataNewProduct: DocumentData[] = [];
  dataAllProduct: DocumentData[] = [];
  storeProduct: DocumentData[] = [];
  productLastVisible: DocumentData | null = null;
  loadingMainProduct = false;
  loadingstoreProduct = true;
  loadingMore = false;
  dataProductByCategory: DocumentData[] = [];
  process = false;
  dataProductByStore: DocumentData[] = [];
  loading = false;
  dataStoreLabel: unknown = null;
  dataSelectedItem: DocumentData | null = null;
  dataTrending: DocumentData[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
