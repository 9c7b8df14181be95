import type { Unsubscribe } from '../platform/database';

/**
 * Holds the one live listener an operation owns. Opening a new one closes the previous, so running
 * the operation again never leaves a second listener delivering into the same field.
 */
export class ListenerSlot {
  private stop: Unsubscribe | null = null;

  replace(open: () => Unsubscribe): void {
    this.close();
    this.stop = open();
  }

  close(): void {
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }
}
