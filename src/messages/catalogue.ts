import { observable, runInAction } from 'mobx';

import { en, type Messages } from './en';

export type LocaleCode = 'en' | 'kh';

export type MessageKey = keyof Messages;

// English ships with the app; Khmer is fetched only for a shopper who reads it.
const tables: Partial<Record<LocaleCode, Readonly<Record<string, string>>>> = { en };
const loaders: Record<LocaleCode, () => Promise<Messages>> = {
  en: () => Promise.resolve(en),
  kh: () => import('./kh').then((module) => module.kh),
};

// Observable, so a view that draws through `t` inside an observer draws again after a switch.
const currentLocale = observable.box<LocaleCode>('en');

function known(code: LocaleCode): LocaleCode {
  return code === 'kh' ? 'kh' : 'en';
}

/** Fetches a language's texts once, so that setting it afterwards redraws in it at once. */
export async function loadMessages(code: LocaleCode): Promise<void> {
  const next = known(code);
  tables[next] ??= await loaders[next]();
}

/**
 * Sets the language that `t` answers in; anything but a known code means English. A language whose texts
 * are here switches at once; another switches once they have arrived.
 */
export function setLocale(code: LocaleCode): Promise<void> {
  const next = known(code);
  const apply = () => runInAction(() => currentLocale.set(next));
  if (tables[next]) {
    apply();
    return Promise.resolve();
  }
  return loadMessages(next).then(apply);
}

export function getLocale(): LocaleCode {
  return currentLocale.get();
}

function lookup(code: LocaleCode, key: string): string | undefined {
  const table = tables[code];
  // Own keys only: a key such as "toString" must not reach the prototype.
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The text of `key` in the current language, else in English, else the key itself. */
export function t(key: MessageKey): string {
  return lookup(getLocale(), key) ?? lookup('en', key) ?? key;
}
