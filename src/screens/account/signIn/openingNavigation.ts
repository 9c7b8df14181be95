import { CommonActions } from '@react-navigation/native';

import type { RouteNavigation } from '../../../stores/AuthStore';

type Dispatching = { dispatch(action: ReturnType<typeof CommonActions.navigate>): void };

/**
 * The navigation handle the sign-in operations receive. Opening a route goes back to it when it is
 * already in the stack and adds it otherwise, so a finished sign-in returns to the tab bar beneath
 * the sign-in screens instead of stacking a second one over them.
 */
export function openingNavigation(navigation: Dispatching): RouteNavigation {
  return {
    navigate: (route, params) => navigation.dispatch(CommonActions.navigate(route, params, { pop: true })),
  };
}
