export { en, type Messages } from './en';
export { kh } from './kh';
export { MessageCatalogue, t, setLocale, getLocale, type MessageKey, type LocaleCode } from './catalogue';
