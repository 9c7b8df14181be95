import { CommonActions } from '@react-navigation/native';

import type { RootStackParamList } from '../../../app/navigation/types';
import type { SignInNavigation, SignInRoute } from '../../../stores/AuthStore';

type Dispatching = { dispatch(action: ReturnType<typeof CommonActions.navigate>): void };

// Every route a sign-in opens is a route of the stack opened without parameters; a name outside the table fails here.
type Opened = Pick<RootStackParamList, SignInRoute>;
const withoutParams: { [Route in SignInRoute]: Opened[Route] } = {
  CONFIRM_CODE: undefined,
  APP_TAB: undefined,
  REGISTER: undefined,
};

/**
 * The navigation handle the sign-in operations receive. Opening a route goes back to it when it is
 * already in the stack and adds it otherwise, so a finished sign-in returns to the tab bar beneath
 * the sign-in screens instead of stacking a second one over them.
 */
export function openingNavigation(navigation: Dispatching): SignInNavigation {
  return {
    navigate: (route) => navigation.dispatch(CommonActions.navigate(route, withoutParams[route], { pop: true })),
  };
}
