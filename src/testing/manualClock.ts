import type { Scheduler } from '../backoffice/orderDesk';

/** A clock and its timers that move only when a test moves them. */
export class ManualClock implements Scheduler {
  private readonly timers = new Map<number, { run: () => void; at: number }>();
  private nextId = 1;

  constructor(private time: number) {}

  readonly now = (): Date => new Date(this.time);

  setTimeout(run: () => void, ms: number): number {
    this.timers.set(this.nextId, { run, at: this.time + ms });
    return this.nextId++;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Milliseconds from now to each timer set. */
  get pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const [id, next] = [...this.timers].reduce<[number, { run: () => void; at: number }] | [null, null]>(
        (earliest, entry) => (earliest[1] === null || entry[1].at < earliest[1].at ? entry : earliest),
        [null, null],
      );
      if (id === null || next.at > end) break;
      this.timers.delete(id);
      this.time = Math.max(this.time, next.at);
      next.run();
    }
    this.time = end;
  }
}
