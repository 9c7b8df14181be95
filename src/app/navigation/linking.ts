import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { DetailParams, RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Addresses of the screens a shopper shares, bookmarks or reloads. The tab bar always lies beneath, so the back
 * control of a screen opened straight from its address leads into the shop. Screens that only make sense inside
 * a flow (the code check, the checkout's choices, the map picker) have none: a reload there starts at home.
 */
const screens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  APP_TAB: {
    screens: {
      Home: { screens: { Home: '' } },
      Category: 'category/:department?',
      Cart: 'cart',
      Account: 'account',
    },
  },
  // Read from either address; written by `detailPath`, since one route shows both products and stores.
  DETAIL: { path: 'product/:productKey', alias: ['store/:merchantKey'] },
  CATEGORYLISTING: 'categories/:categoryKey',
  STORELISTING: 'stores',
  ORDER: 'orders',
  NOTIDETIAL: 'orders/:item',
  SEARCH: 'search',
  NOTI: 'notifications',
  GETHELP: 'help',
  DEAL: 'deals',
  SPECIAL: 'specials',
  COLLECTION: 'collection',
  MORE: 'new-arrivals',
  WISHLIST: 'wishlist',
  MYSTORE: 'followed-stores',
  UPDATE_PROFILE: 'profile',
  SHIPPING_LOCATION: 'delivery-address',
  CHECK_OUT: 'checkout',
  LOGIN: 'login',
};

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = { initialRouteName: 'APP_TAB', screens };

function keyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The address of a detail screen: its product's or its store's key, never the record itself. A screen opened
 * from an address holds only the key until its record has been read.
 */
export function detailPath(params: Partial<DetailParams> | undefined): string | null {
  if (params?.isStore === true || (params?.item === undefined && params?.merchantKey !== undefined)) {
    const key = keyText(params.storeKey?.key) ?? keyText(params.merchantKey);
    return key === null ? null : `/store/${encodeURIComponent(key)}`;
  }
  const item = params?.item;
  const key = keyText(item && 'key' in item ? item.key : undefined) ?? keyText(params?.productKey);
  return key === null ? null : `/product/${encodeURIComponent(key)}`;
}

function focusedRoute(state: AnyState): AnyRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (focusedRoute(route.state) ?? route) : route;
}

/** The browser address of a navigation state; only the route on top decides it. */
export function pathFromState(state: AnyState, options?: Parameters<typeof defaultPathFromState>[1]): string {
  const top = focusedRoute(state);
  if (top?.name === 'DETAIL') return detailPath(top.params as Partial<DetailParams> | undefined) ?? '/';
  return defaultPathFromState(state, options);
}

/**
 * Links of the app: `prefixes` are the app's own scheme and the shop's web address on phones (none on the web,
 * where the page's own address is read).
 */
export function appLinking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  return { prefixes, config, getPathFromState: pathFromState };
}
