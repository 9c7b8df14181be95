import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation/types';
import { createStoreContainer } from '../../../app/StoreContainer';
import { StoreProvider } from '../../../app/storeContext';
import { ConfirmCodeScreen } from '../ConfirmCodeScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';

type SignInRoute = 'LOGIN' | 'CONFIRM_CODE' | 'REGISTER';

const Stack = createNativeStackNavigator<RootStackParamList>();

function TabBarStandIn() {
  return <View testID="app-tab" />;
}

/**
 * The sign-in screens in a real stack over a stand-in tab bar, on a fresh store container; the backend
 * must be installed first. Opens `route` over the tab bar, as the account tab does.
 */
export async function renderSignInRoutes(route: SignInRoute) {
  const stores = createStoreContainer();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <StoreProvider stores={stores}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="APP_TAB">
          <Stack.Screen name="APP_TAB" component={TabBarStandIn} />
          <Stack.Screen name="LOGIN" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen name="CONFIRM_CODE" component={ConfirmCodeScreen} />
          <Stack.Screen name="REGISTER" component={RegisterScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  act(() => navigation.navigate(route));
  // Let the icon font settle before the test looks.
  await act(() => new Promise((settled) => setTimeout(settled, 0)));
  return {
    stores,
    navigation,
    /** The route on top of the stack. */
    currentRoute: () => navigation.getCurrentRoute(),
    /** The names of the root stack's routes, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}
