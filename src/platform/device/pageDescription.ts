/** Phones have no page description; only the web build writes one. */
export function setPageDescription(_text: string): void {}
