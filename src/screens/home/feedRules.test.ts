/*
 * Checks the feed's rules as plain functions and one small class, with no rendering. The numbers
 * stand for a phone 390 wide and 844 high, and a mock counts the page requests.
 */
import { EndOfFeed, featureGroups, feedTopOffset } from './feedRules';
import type { MerchantGroup, Product } from '../../data/records/catalogue';

const group = (key: string, products: number): MerchantGroup => ({
  key,
  name: key,
  avatar: undefined,
  storeData: { key, name: key },
  product: Array.from({ length: products }, (_, n) => ({ key: `${key}${n}`, name: 'x', price: 1 }) as Product),
});

describe('featureGroups', () => {
  // "two" sits right on the limit and is dropped, as the rule asks for more than two.
  it('keeps only merchants with more than two products, in group order', () => {
    const groups = [group('three', 3), group('none', 0), group('two', 2), group('five', 5), group('one', 1)];
    expect(featureGroups(groups).map((kept) => kept.key)).toEqual(['three', 'five']);
  });

  it('drops a group whose product list is missing', () => {
    expect(featureGroups([{ ...group('broken', 0), product: undefined as unknown as Product[] }])).toEqual([]);
  });
});

describe('feedTopOffset', () => {
  it.each([
    ['android', true, 390 / 7],
    ['ios', true, 20],
    ['ios', false, 844 / 11.5],
    // A browser leaves at least the header's height, which is more than a seventh of a phone's width.
    ['web', false, 64],
  ])('%s, loading %s: %d', (platform, loading, offset) => {
    // Expected values are about 55.7 for Android, 20 and 73.4 for iOS, and 64 for web, where 390 /
    // 7 is smaller.
    expect(feedTopOffset(platform, loading, 390, 844)).toBeCloseTo(offset);
  });
});

describe('EndOfFeed', () => {
  it('asks for a page on every end signal off iOS', () => {
    const loadMore = jest.fn();
    const feed = new EndOfFeed('android', loadMore);
    feed.onEndReached();
    feed.onMomentumScrollEnd();
    feed.onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('on iOS asks once per fling: resting at the end asks nothing more until the next fling begins', () => {
    const loadMore = jest.fn();
    const feed = new EndOfFeed('ios', loadMore);
    // The first signal asks and sets DuringMomentum, so the second is ignored.
    feed.onEndReached();
    feed.onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(1);

    // Ending the fling sets the flag again, so a signal after it asks for nothing.
    feed.onMomentumScrollBegin();
    feed.onMomentumScrollEnd();
    feed.onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(1);

    feed.onMomentumScrollBegin();
    feed.onEndReached();
    feed.onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
