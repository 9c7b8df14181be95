import { observable, runInAction } from 'mobx';

import { en } from './en';
import { kh } from './kh';

export type LocaleCode = 'en' | 'kh';

/** Every text the app translates, one table per language code. */
export const MessageCatalogue = { en, kh } as const;

export type MessageKey = keyof typeof kh;

// Observable, so a view that draws through `t` inside an observer draws again after a switch.
const currentLocale = observable.box<LocaleCode>('en');

/** Sets the language that `t` answers in; anything but a known code means English. */
export function setLocale(code: LocaleCode): void {
  const next: LocaleCode = code === 'kh' ? 'kh' : 'en';
  runInAction(() => currentLocale.set(next));
}

export function getLocale(): LocaleCode {
  return currentLocale.get();
}

function lookup(code: LocaleCode, key: string): string | undefined {
  const table: Readonly<Record<string, string>> = MessageCatalogue[code];
  // Own keys only: a key such as "toString" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The text of `key` in the current language, else in English, else the key itself. */
export function t(key: MessageKey): string {
  return lookup(getLocale(), key) ?? lookup('en', key) ?? key;
}
