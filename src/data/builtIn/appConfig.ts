import { size } from '../refs';

/** The length of a full product page; the same constant the paged product queries use. */
export const AppConfig = { size } as const;
