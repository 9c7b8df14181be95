import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, LogBox, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FaceGate } from './FaceGate';
import { appLinking } from './navigation/linking';
import { pageDescription, pageTitle } from './navigation/pageMeta';
import { RootStack } from './navigation/RootStack';
import { NewBuildPrompt } from './NewBuildPrompt';
import { startApp } from './startApp';
import { StartupError } from './StartupError';
import { createStoreContainer, servicesOf, type StoreContainer } from './StoreContainer';
import { StoreProvider } from './storeContext';
import { getLocale } from '../messages';
import { eraseLocalData, type Backend } from '../platform/backend';
import { PlatformOverlays } from './overlays/PlatformOverlays';
import { installFocusRing, linkPrefixes, setPageDescription } from '../platform/device';
import { faceLoader, facesFor, Theme } from '../theme';

const linking = appLinking(linkPrefixes());

type BackendState =
  | { phase: 'starting' }
  | { phase: 'running'; stores: StoreContainer; backend: Backend }
  | { phase: 'failed'; error: unknown };

export type RootViewOptions = {
  /** Starts the backend the screens talk to; the first screen waits for it. */
  start?: () => Promise<Backend>;
  /** Removes what the backend keeps on the device, for a shopper who starts fresh. */
  erase?: () => Promise<void>;
};

/**
 * Yields the view the platform mounts. The store container is built once, on the services of the backend that
 * started, and lives as long as the process.
 */
export function createRootView({ start = startApp, erase = eraseLocalData }: RootViewOptions = {}): ComponentType {
  let built: { backend: Backend; stores: StoreContainer } | null = null;
  const containerFor = (backend: Backend): StoreContainer => {
    if (built?.backend !== backend) built = { backend, stores: createStoreContainer(servicesOf(backend)) };
    return built.stores;
  };
  // The first start begins as the code loads rather than after the first frame; its outcome waits for the view.
  let firstStart: Promise<Backend> | null = start();
  installFocusRing(Theme.PRIMARY);
  firstStart.catch(() => undefined);
  return function RootView() {
    const [ready, setReady] = useState(false);
    const [backend, setBackend] = useState<BackendState>({ phase: 'starting' });
    // Raised by "Try again" on the start-up error, which starts the backend once more.
    const [attempt, setAttempt] = useState(0);
    const navigation = useNavigationContainerRef();
    const describePage = () => setPageDescription(pageDescription(navigation.getCurrentRoute()));

    useEffect(() => {
      LogBox.ignoreLogs(['Require cycle:']);
      setReady(true);
      setStatusBarStyle('dark');
      SplashScreen.hideAsync().catch(() => {
        // No splash screen to hide (web, tests): nothing to do.
      });
    }, []);

    useEffect(() => {
      // Fetched while the backend starts; the face gate below waits for them only if they are still on the way.
      faceLoader.load(facesFor(getLocale()).first).catch(() => undefined);
      let mounted = true;
      // The stored language is applied before the first screen draws, so a Khmer shopper never sees English
      // first and the gate below fetches the Khmer face before anything shows. The home screen reads it again.
      const starting = (firstStart ?? start()).then(async (started) => {
        const stores = containerFor(started);
        await stores.language.getLanguage();
        return { stores, backend: started };
      });
      firstStart = null;
      starting.then(
        // The app's first full draw is long: as a transition it yields to the page between parts of it.
        (running) => mounted && startTransition(() => setBackend({ phase: 'running', ...running })),
        (error: unknown) => mounted && setBackend({ phase: 'failed', error }),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);

    let content;
    if (backend.phase === 'failed') {
      const retry = () => {
        setBackend({ phase: 'starting' });
        setAttempt((count) => count + 1);
      };
      const startFresh = () => {
        setBackend({ phase: 'starting' });
        erase().then(
          () => setAttempt((count) => count + 1),
          (error: unknown) => setBackend({ phase: 'failed', error }),
        );
      };
      content = <StartupError error={backend.error} onRetry={retry} onStartFresh={startFresh} />;
    } else if (!ready || backend.phase !== 'running') {
      content = (
        <View style={styles.waiting}>
          <ActivityIndicator testID="startup-indicator" color={Theme.PRIMARY} size="large" />
        </View>
      );
    } else {
      content = (
        <StoreProvider stores={backend.stores} device={backend.backend.device}>
          <FaceGate>
            <NavigationContainer
              ref={navigation}
              linking={linking}
              documentTitle={{ formatter: pageTitle }}
              onReady={describePage}
              onStateChange={describePage}
            >
              <RootStack />
            </NavigationContainer>
          </FaceGate>
        </StoreProvider>
      );
    }

    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.desk}>
          <View style={styles.column}>{content}</View>
        </View>
        <NewBuildPrompt />
        <PlatformOverlays />
      </SafeAreaProvider>
    );
  };
}

const styles = StyleSheet.create({
  // On a wide screen the shop stands as a centred column on a grey desk instead of stretching edge to edge.
  desk: { flex: 1, alignItems: 'center', backgroundColor: Theme.BORDER_COLOR },
  column: { flex: 1, width: '100%', maxWidth: Theme.MAX_CONTENT_WIDTH, backgroundColor: Theme.WHITE },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.WHITE },
});
