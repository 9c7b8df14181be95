import { makeAutoObservable, runInAction } from 'mobx';

import type { StoreServices } from './services';
import { toProduct } from '../data/decode/catalogue';
import { decodeDocs } from '../data/decode/skipping';
import type { Product } from '../data/records/catalogue';
import { catalogueSearchRef, searchPageSize } from '../data/refs';
import { searchTermOf, wordsOf } from '../data/searchWords';

/** How long typing must pause before the whole catalogue is asked. */
export const SEARCH_PAUSE_MS = 300;
// Pages that hold only products already listed above show nothing new; a few more are read before giving up.
const PAGES_PER_TURN = 4;

export type CatalogueSearchPhase = 'idle' | 'searching' | 'ready' | 'failed';

/** Names that begin with the searched words come first; otherwise the newest listing first, as found. */
function ranked(products: Product[], term: string): Product[] {
  const begins = (product: Product) => wordsOf(product.name).join('').startsWith(term);
  return [...products.filter(begins), ...products.filter((product) => !begins(product))];
}

/**
 * Finds products in the whole catalogue, beyond those the home feed has loaded: through the keyword lists the
 * back office keeps on every product, a page at a time, while the shopper types.
 */
export class CatalogueSearchStore {
  /** The looked-up form of the text; empty when nothing is searched. */
  term = '';
  /** Further matches, without the products listed above them, in the order found. */
  found: Product[] = [];
  phase: CatalogueSearchPhase = 'idle';
  /** Whether a further page may hold more. */
  hasMore = false;

  private cursor: Product | null = null;
  private loadedKeys = new Set<string>();
  private pause: ReturnType<typeof setTimeout> | undefined;
  // Raised by every new search, so an answer to an older one is dropped.
  private turn = 0;

  constructor(
    private readonly services: Pick<StoreServices, 'database'>,
    private readonly pauseMs = SEARCH_PAUSE_MS,
  ) {
    makeAutoObservable<this, 'services' | 'pauseMs' | 'cursor' | 'loadedKeys' | 'pause' | 'turn'>(this, {
      services: false,
      pauseMs: false,
      cursor: false,
      loadedKeys: false,
      pause: false,
      turn: false,
    });
  }

  /** Searches for `text` once typing pauses; `loaded` are the products already listed above, left out here. */
  search(text: string, loaded: readonly Product[]): void {
    this.stop();
    this.term = searchTermOf(text);
    this.loadedKeys = new Set(loaded.map((product) => product.key));
    if (this.term === '') return;
    this.phase = 'searching';
    const turn = this.turn;
    this.pause = setTimeout(() => void this.readPages(turn), this.pauseMs);
  }

  /** The next page, when one may follow and none is on its way. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.phase !== 'ready') return;
    this.phase = 'searching';
    await this.readPages(this.turn);
  }

  /** Asks again after a failed read, from where the last good page ended. */
  async retry(): Promise<void> {
    if (this.phase !== 'failed') return;
    this.phase = 'searching';
    await this.readPages(this.turn);
  }

  /** Drops the search, one still waiting for typing to pause included (the screen closed). */
  stop(): void {
    clearTimeout(this.pause);
    this.turn += 1;
    this.term = '';
    this.found = [];
    this.cursor = null;
    this.hasMore = false;
    this.phase = 'idle';
  }

  private async readPages(turn: number): Promise<void> {
    const shown = new Set([...this.loadedKeys, ...this.found.map((product) => product.key)]);
    let cursor = this.cursor;
    let more = true;
    let added: Product[] = [];
    try {
      for (let page = 0; page < PAGES_PER_TURN && more && added.length === 0; page += 1) {
        const snapshot = await this.services.database.getDocs(catalogueSearchRef(this.term, cursor));
        if (turn !== this.turn) return;
        const products = decodeDocs(snapshot, toProduct);
        more = snapshot.size === searchPageSize;
        cursor = products[products.length - 1] ?? cursor;
        added = products.filter((product) => !shown.has(product.key));
      }
    } catch {
      runInAction(() => {
        if (turn === this.turn) this.phase = 'failed';
      });
      return;
    }
    runInAction(() => {
      this.found = [...this.found, ...ranked(added, this.term)];
      this.cursor = cursor;
      this.hasMore = more;
      this.phase = 'ready';
    });
  }
}
