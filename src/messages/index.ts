export { en, type Messages } from './en';
export { t, setLocale, getLocale, loadMessages, type MessageKey, type LocaleCode } from './catalogue';
