import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { StoreContainer, StoreKey } from './StoreContainer';
import type { DeviceServices } from '../platform/device/DeviceServices';

type Provided = { stores: StoreContainer; device: DeviceServices };

const StoreContext = createContext<Provided | null>(null);

/** Hands the screens below the one store container and the device services of the backend it was built on. */
export function StoreProvider({ stores, device, children }: Provided & { children: ReactNode }) {
  const provided = useMemo(() => ({ stores, device }), [stores, device]);
  return <StoreContext.Provider value={provided}>{children}</StoreContext.Provider>;
}

function pick<K extends StoreKey>(all: StoreContainer, keys: readonly K[]): Pick<StoreContainer, K> {
  const picked = {} as Pick<StoreContainer, K>;
  for (const key of keys) picked[key] = all[key];
  return picked;
}

function useProvided(): Provided {
  const provided = useContext(StoreContext);
  if (!provided) throw new Error('Stores were asked for outside the StoreProvider of the root view.');
  return provided;
}

/**
 * Hands a component exactly the stores it names. Call it from an `observer` component so that it
 * draws again when a store field it read changes.
 */
export function useStores<K extends StoreKey>(...keys: K[]): Pick<StoreContainer, K> {
  return pick(useProvided().stores, keys);
}

/** The device: alerts, opening addresses, the position, the picture picker, sharing, the platform. */
export function useDevice(): DeviceServices {
  return useProvided().device;
}
