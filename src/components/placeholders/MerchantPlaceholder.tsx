import { StyleSheet, Text, View } from 'react-native';

import { PlaceholderBar } from './PlaceholderBar';
import { MerchantCardShade, merchantCardStyles, useMerchantCardMeasures } from '../cards/MerchantCard';

const FRAMES = [0, 1, 2];

/** Two merchant-card shapes side by side, with pulsing product frames, while the merchant groups load. */
export function MerchantPlaceholder() {
  // The same hook that the card module exports gives the sizes here, and `styles.dark` comes last
  // in the card's style array so its grey wins over an earlier background.
  const measures = useMerchantCardMeasures();
  return (
    <View style={styles.row} testID="merchant-placeholder">
      {[0, 1].map((box) => (
        <View key={box} style={[merchantCardStyles.card, measures.card, styles.dark]}>
          <MerchantCardShade />
          <View style={merchantCardStyles.content}>
            <Text style={merchantCardStyles.name}>Loading..............</Text>
            <View style={merchantCardStyles.strip}>
              {FRAMES.map((frame) => (
                <View key={frame} style={[merchantCardStyles.frame, measures.frame, styles.frame]}>
                  <PlaceholderBar height={60} color="#999" />
                </View>
              ))}
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `frame` centres the 60-unit bar vertically in its product frame.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  dark: { backgroundColor: '#555' },
  frame: { justifyContent: 'center' },
});
