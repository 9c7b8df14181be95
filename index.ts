import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/appIdentity';
import { createRootView } from './src/app/RootView';
import { handleBackgroundMessages } from './src/platform/messaging/backgroundMessages';
import { installDefaultTextStyle } from './src/theme/text/installDefaultTextStyle';

handleBackgroundMessages();

const RootView = createRootView();

installDefaultTextStyle();

AppRegistry.registerComponent(appIdentity.name, () => RootView);
// Expo's native hosts and its web page mount the component registered as "main".
registerRootComponent(RootView);
