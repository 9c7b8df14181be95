import { getStateFromPath } from '@react-navigation/native';

import { appLinking, pathFromState } from './linking';
import type { Merchant, Product } from '../../data/records/catalogue';

const linking = appLinking([]);
const config = linking.config;

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** Route names from the root down, one list per level, along the last route of each. */
function namesAlong(state: { routes: Route[] } | undefined): string[][] {
  const levels: string[][] = [];
  for (let at = state; at; at = at.routes.at(-1)?.state) levels.push(at.routes.map((route) => route.name));
  return levels;
}

function topRoute(state: { routes: Route[] } | undefined): Route | undefined {
  let route = state?.routes.at(-1);
  while (route?.state) route = route.state.routes.at(-1);
  return route;
}

const read = (path: string) => getStateFromPath(path, config) as { routes: Route[] } | undefined;

const shirt: Product = { key: 'P 1/x', name: 'Cotton Polo Shirt', price: 12.5 };
const lotus: Merchant = { key: 'S1', name: 'Lotus Wear' };

/** The root stack with the tab bar beneath one route. */
const over = (route: Route) => ({ index: 1, routes: [{ name: 'APP_TAB' }, route] });

describe('app addresses', () => {
  it.each([
    { path: '/', levels: [['APP_TAB'], ['Home'], ['Home']], params: undefined },
    { path: '/cart', levels: [['APP_TAB'], ['Cart']], params: undefined },
    {
      path: '/category/Fashion%20%26%20Bags',
      levels: [['APP_TAB'], ['Category']],
      params: { department: 'Fashion & Bags' },
    },
    // The tab bar lies beneath every other screen, so its back control has somewhere to go.
    { path: '/login', levels: [['APP_TAB', 'LOGIN']], params: undefined },
    { path: '/product/P1', levels: [['APP_TAB', 'DETAIL']], params: { productKey: 'P1' } },
    { path: '/store/S1', levels: [['APP_TAB', 'DETAIL']], params: { merchantKey: 'S1' } },
    { path: '/categories/C7', levels: [['APP_TAB', 'CATEGORYLISTING']], params: { categoryKey: 'C7' } },
    { path: '/orders/261225104500123456', levels: [['APP_TAB', 'NOTIDETIAL']], params: { item: '261225104500123456' } },
    { path: '/wishlist', levels: [['APP_TAB', 'WISHLIST']], params: undefined },
  ])('reads $path', ({ path, levels, params }) => {
    const state = read(path);
    expect(namesAlong(state)).toEqual(levels);
    expect(topRoute(state)?.params).toEqual(params);
  });

  it.each([
    // Only the key goes into the address, escaped; the record itself, the cart count and the unread flag stay out.
    {
      state: over({ name: 'DETAIL', params: { item: shirt, isStore: false, store: null, otherParam: 3 } }),
      path: '/product/P%201%2Fx',
    },
    {
      state: over({ name: 'DETAIL', params: { item: { name: 'Store Info' }, isStore: true, storeKey: lotus } }),
      path: '/store/S1',
    },
    // A screen opened from an address keeps it while its record is being read.
    { state: over({ name: 'DETAIL', params: { productKey: 'P9' } }), path: '/product/P9' },
    { state: over({ name: 'DETAIL', params: { isStore: true, merchantKey: 'S9' } }), path: '/store/S9' },
    // A record without a key has no address of its own: the shop's is shown rather than a broken one.
    { state: over({ name: 'DETAIL', params: { item: { name: 'Nameless' } } }), path: '/' },
    { state: over({ name: 'NOTIDETIAL', params: { item: 'O1' } }), path: '/orders/O1' },
    { state: over({ name: 'CATEGORYLISTING', params: { categoryKey: 'C7' } }), path: '/categories/C7' },
    {
      state: {
        routes: [{ name: 'APP_TAB', state: { routes: [{ name: 'Category', params: { department: 'Shoes' } }] } }],
      },
      path: '/category/Shoes',
    },
  ])('writes $path', ({ state, path }) => {
    expect(pathFromState(state as Parameters<typeof pathFromState>[0], config)).toBe(path);
  });

  it.each(['/product/P%201%2Fx', '/store/S1', '/orders/O1', '/categories/C7', '/category/Shoes', '/login'])(
    'writes %s back from the state it reads',
    (path) => {
      expect(pathFromState(read(path) as Parameters<typeof pathFromState>[0], config)).toBe(path);
    },
  );

  it('addresses only the screen on top: a product over a store is the product', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'APP_TAB' },
        { name: 'DETAIL', params: { item: { name: 'Store Info' }, isStore: true, storeKey: lotus } },
        { name: 'DETAIL', params: { item: shirt } },
      ],
    };
    expect(pathFromState(state as Parameters<typeof pathFromState>[0], config)).toBe('/product/P%201%2Fx');
  });
});
