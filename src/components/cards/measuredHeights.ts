/**
 * Heights of elements as the browser lays them out, reported after each layout without asking the page
 * for any (a read of an element's size in a render or an effect forces a layout of its own).
 */
export class MeasuredHeights {
  private readonly heights = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly observer: ResizeObserver | null;

  constructor(onChange: () => void) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = this.keys.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (key === undefined || this.heights.get(key) === height) continue;
              this.heights.set(key, height);
              changed = true;
            }
            if (changed) onChange();
          });
  }

  get(key: string): number | undefined {
    return this.heights.get(key);
  }

  /** Follows the element's height under `key` until the returned function is called. */
  watch(element: Element, key: string): () => void {
    if (!this.observer) return () => undefined;
    const observer = this.observer;
    this.keys.set(element, key);
    observer.observe(element);
    return () => observer.unobserve(element);
  }

  stop(): void {
    this.observer?.disconnect();
  }
}
