export type FeedListener<T> = (items: readonly T[]) => void;

/**
 * A small list of items shown on screen (banners, dialogs) that components subscribe to.
 * Kept outside React so services can post to it without a component mounted.
 */
export class Feed<T extends { readonly id: string }> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<FeedListener<T>>();

  get current(): readonly T[] {
    return this.items;
  }

  post(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }

  remove(id: string): void {
    const next = this.items.filter((item) => item.id !== id);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }

  subscribe(listener: FeedListener<T>): () => void {
    this.listeners.add(listener);
    listener(this.items);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.items);
  }
}
