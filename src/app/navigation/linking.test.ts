import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';

const config = webLinking.config;

type Route = { name: string; state?: { routes: Route[] } };

/** Route names from the root down, one list per level, along the last route of each. */
function namesAlong(state: { routes: Route[] } | undefined): string[][] {
  const levels: string[][] = [];
  for (let at = state; at; at = at.routes.at(-1)?.state) levels.push(at.routes.map((route) => route.name));
  return levels;
}

describe('webLinking', () => {
  it.each([
    { path: '/', levels: [['APP_TAB'], ['Home'], ['Home']] },
    { path: '/cart', levels: [['APP_TAB'], ['Cart']] },
    // The tab bar lies beneath the login screen, so its back control has somewhere to go.
    { path: '/login', levels: [['APP_TAB', 'LOGIN']] },
  ])('reads $path', ({ path, levels }) => {
    expect(namesAlong(getStateFromPath(path, config) as { routes: Route[] })).toEqual(levels);
  });

  it('writes the login address back from the state it reads', () => {
    const state = getStateFromPath('/login', config);
    expect(state && getPathFromState(state, config)).toBe('/login');
  });
});
