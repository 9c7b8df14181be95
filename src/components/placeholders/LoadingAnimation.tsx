import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import { loadingAnimationSize } from './loadingAnimationSize';

const ANIMATION = require('../../../assets/animations/loading-full-page.json');

/** Three bouncing circles, looping from the start: shown while a further page loads. */
export function LoadingAnimation() {
  return (
    <View style={styles.area} testID="loading-animation" accessibilityLabel="Loading">
      <LottieView source={ANIMATION} autoPlay loop style={styles.player} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  player: loadingAnimationSize,
});
