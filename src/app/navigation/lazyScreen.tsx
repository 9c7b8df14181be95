import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Theme } from '../../theme';

// Screens take navigator-specific props; the route table checks them where the screen is registered.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props
type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched the first time its route opens: `load` imports the screen's file and
 * `name` picks its named export, so the route keeps pointing at the same file and export as before.
 */
export function lazyScreen<Module extends Record<Name, AnyScreen>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
) {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

/** What a route shows while its screen's code is on the way: the screen's white, and a spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator color={Theme.PRIMARY} />
    </View>
  );
}

/** Navigator layout that gives every lazy screen its loading view. */
export function suspenseLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.WHITE },
});
