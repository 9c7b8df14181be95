import type { MerchantGroup } from '../../data/records/catalogue';

/** Merchants shown in the feature-store row: only groups with more than two products, in group order. */
export function featureGroups(groups: readonly MerchantGroup[]): MerchantGroup[] {
  return groups.filter((group) => Array.isArray(group.product) && group.product.length > 2);
}

// The stack header's height in a browser, which has no status bar above it.
const WEB_HEADER_HEIGHT = 64;

/**
 * Room above the feed for the floating home header. In a browser the phones' offset would leave the
 * banner's top under the header, so there the room is at least the header's height.
 */
export function feedTopOffset(platform: string, loadingMainProduct: boolean, width: number, height: number): number {
  if (platform === 'web') return Math.max(width / 7, WEB_HEADER_HEIGHT);
  if (platform !== 'ios') return width / 7;
  return loadingMainProduct ? 20 : height / 11.5;
}

/**
 * The end-of-feed guard. On iOS a fling that comes to rest at the end asks for one page; resting there
 * asks for nothing more until the next fling begins. Elsewhere every end signal asks (the store ignores
 * signals while a page loads or when none is left).
 */
export class EndOfFeed {
  /** True while no further page may be asked for on iOS. */
  DuringMomentum = false;

  constructor(
    private readonly platform: string,
    private readonly loadMore: () => void,
  ) {}

  onEndReached(): void {
    if (this.platform !== 'ios') {
      this.loadMore();
      return;
    }
    if (this.DuringMomentum) return;
    this.loadMore();
    this.DuringMomentum = true;
  }

  onMomentumScrollBegin(): void {
    this.DuringMomentum = false;
  }

  onMomentumScrollEnd(): void {
    this.DuringMomentum = true;
  }
}
