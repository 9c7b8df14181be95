/** Phones move no keyboard focus around the screen; only the web build draws a ring. */
export function installFocusRing(_color: string): void {}
