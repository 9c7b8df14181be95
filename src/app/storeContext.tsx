import { createContext, useContext, type ReactNode } from 'react';

import type { StoreContainer, StoreKey } from './StoreContainer';

const StoreContext = createContext<StoreContainer | null>(null);

export function StoreProvider({ stores, children }: { stores: StoreContainer; children: ReactNode }) {
  return <StoreContext.Provider value={stores}>{children}</StoreContext.Provider>;
}

function pick<K extends StoreKey>(all: StoreContainer, keys: readonly K[]): Pick<StoreContainer, K> {
  const picked = {} as Pick<StoreContainer, K>;
  for (const key of keys) picked[key] = all[key];
  return picked;
}

function useContainer(): StoreContainer {
  const all = useContext(StoreContext);
  if (!all) throw new Error('Stores were asked for outside the StoreProvider of the root view.');
  return all;
}

/**
 * Hands a component exactly the stores it names. Call it from an `observer` component so that it
 * draws again when a store field it read changes.
 */
export function useStores<K extends StoreKey>(...keys: K[]): Pick<StoreContainer, K> {
  return pick(useContainer(), keys);
}
