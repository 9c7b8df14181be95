import { makeAutoObservable } from 'mobx';

export type LanguageCode = 'kh' | 'en';

export class LanguageStore {
  language: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
