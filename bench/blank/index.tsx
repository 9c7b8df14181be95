import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The yardstick of the start-up figures: an Expo web app that draws one text and nothing else. */
function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
