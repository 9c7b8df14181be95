import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/**
 * Browser addresses of the tabs and of the login screen. The tab bar always lies beneath, so the back
 * control of a screen opened straight from its address leads into the shop.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'APP_TAB',
    screens: {
      APP_TAB: {
        screens: {
          Home: { screens: { Home: '' } },
          Category: 'category',
          Cart: 'cart',
          Account: 'account',
        },
      },
      LOGIN: 'login',
    },
  },
};
