import type { RouteScreens } from './renderRoutes';
import { ConfirmCodeScreen } from '../screens/account/ConfirmCodeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';

/** The sign-in journey's routes, with the header choices the app's stack makes for them. */
export const signInScreens: RouteScreens = {
  LOGIN: { component: LoginScreen, options: { headerShown: false } },
  CONFIRM_CODE: ConfirmCodeScreen,
  REGISTER: RegisterScreen,
};
