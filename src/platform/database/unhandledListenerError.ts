/**
 * A live query or listener that fails without an error callback: the failure is logged once and goes no
 * further, so it never reaches the code that attached the listener.
 */
export function logUnhandledListenerError(error: unknown): void {
  console.error('A live query failed and nobody handles its error:', error);
}
