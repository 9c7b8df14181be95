import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/appIdentity';
import { createRootView } from './src/app/RootView';
import { createStoreContainer } from './src/app/StoreContainer';
import { handleBackgroundMessages } from './src/platform/messaging/backgroundMessages';
import { installDefaultTextStyle } from './src/theme/text/installDefaultTextStyle';

handleBackgroundMessages();

const stores = createStoreContainer();
const RootView = createRootView(stores);

installDefaultTextStyle();

AppRegistry.registerComponent(appIdentity.name, () => RootView);
// Expo's native hosts and its web page mount the component registered as "main".
registerRootComponent(RootView);
