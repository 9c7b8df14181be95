import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadingAnimationSize } from './loadingAnimationSize';

// The player and its engine load only when an animation is first shown, never with the first screen.
const WebPlayer = lazy(() => import('./LoadingAnimationPlayer.web'));

/** Three bouncing circles, looping from the start: shown while a further page loads. */
export function LoadingAnimation() {
  return (
    <View style={styles.area} testID="loading-animation" accessibilityLabel="Loading">
      <Suspense fallback={<View style={loadingAnimationSize} />}>
        <WebPlayer />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
