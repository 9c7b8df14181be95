import { useEffect, useState } from 'react';

import type { Feed } from '../../platform/device/feed';

/** The feed's current items, kept up to date. */
export function useFeed<T extends { readonly id: string }>(feed: Feed<T>): readonly T[] {
  const [items, setItems] = useState<readonly T[]>(feed.current);
  useEffect(() => feed.subscribe(setItems), [feed]);
  return items;
}

/** Removes the item from the feed after `ms`, unless it went earlier. */
export function useExpiry<T extends { readonly id: string }>(feed: Feed<T>, item: T | undefined, ms: number): void {
  const id = item?.id;
  useEffect(() => {
    if (!id) return;
    const timer = setTimeout(() => feed.remove(id), ms);
    return () => clearTimeout(timer);
  }, [feed, id, ms]);
}
