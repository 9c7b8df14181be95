/** Phones move no keyboard focus between a dialog and the screen; nothing to give back. */
export function rememberFocus(): () => void {
  return () => undefined;
}
