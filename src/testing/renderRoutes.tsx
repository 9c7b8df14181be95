import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { testServices, type TestBackend } from './testBackend';
import type { RootStackParamList } from '../app/navigation/types';
import { createStoreContainer } from '../app/StoreContainer';
import { StoreProvider } from '../app/storeContext';
import type { CustomerRecord } from '../data/records/customer';

type RouteName = keyof RootStackParamList;

/** A screen of the route table, or the screen with the stack options the app gives it. */
export type RouteScreen =
  // Each screen types its own route's props; the table holds screens of different routes.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ComponentType<any> | { component: ComponentType<any>; options?: NativeStackNavigationOptions };

/** The routes a test mounts, by name; the tab bar is a stand-in unless the test gives `APP_TAB`. */
export type RouteScreens = Partial<Record<RouteName, RouteScreen>>;

const Stack = createNativeStackNavigator<RootStackParamList>();

function TabBarStandIn() {
  return <View testID="app-tab" />;
}

function screenOf(screen: RouteScreen): { component: ComponentType<object>; options?: NativeStackNavigationOptions } {
  return 'component' in screen ? screen : { component: screen };
}

/**
 * The given screens in a real root stack over the tab bar, on a fresh store container built on `backend`. Opens `initial` (with `params`) over the tab bar, as a tap in the app would.
 */
export async function renderRoutes<R extends RouteName>(
  backend: TestBackend,
  screens: RouteScreens,
  initial: R,
  ...params: undefined extends RootStackParamList[R] ? [RootStackParamList[R]?] : [RootStackParamList[R]]
) {
  const stores = createStoreContainer(testServices(backend));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const table: RouteScreens = { APP_TAB: TabBarStandIn, ...screens };
  render(
    <StoreProvider stores={stores} device={backend.device}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="APP_TAB">
          {Object.entries(table).map(([name, screen]) => {
            const { component, options } = screenOf(screen);
            return <Stack.Screen key={name} name={name as RouteName} component={component} options={options} />;
          })}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  if (initial !== 'APP_TAB') {
    // The navigate overloads cannot be narrowed from a generic route name.
    act(() => (navigation.navigate as (name: RouteName, params?: object) => void)(initial, params[0]));
  }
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

/**
 * As `renderRoutes`, with `customer` shown as signed in (as the sign-in watch would show them, or nobody for
 * null), and `route` then opened over the tab bar as a tap would.
 */
export async function renderSignedIn<R extends RouteName>(
  backend: TestBackend,
  customer: CustomerRecord | null,
  screens: RouteScreens,
  route: R,
  ...params: undefined extends RootStackParamList[R] ? [RootStackParamList[R]?] : [RootStackParamList[R]]
) {
  const routes = await renderRoutes(backend, screens, 'APP_TAB');
  runInAction(() => (routes.stores.auth.account = customer));
  act(() => (routes.navigation.navigate as (name: RouteName, params?: object) => void)(route, params[0]));
  return routes;
}
