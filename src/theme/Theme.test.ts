/*
 * Checks that flattening the token tables into one object loses nothing, that some tokens share a
 * value, that the window size stays as first read, and that the shared shadow suits each platform.
 * Most tests read the modules imported at the top; the window test loads its own copies, so its
 * mocked size stays with them.
 */
import type * as ReactNative from 'react-native';

import { colors } from './colors';
import { icon } from './icon';
import type * as ThemeModule from './index';
import { layout } from './layout';
import { createSharedStyles } from './sharedStyles';
import { Theme } from './Theme';

describe('Theme', () => {
  it('merges the three tables without one key hiding another', () => {
    const names = [...Object.keys(colors), ...Object.keys(layout), ...Object.keys(icon)];
    // A set drops duplicates, so a name found in two tables counts twice in the list but once
    // here, and the sizes differ.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      // Also fails for a token named `colors`, `layout` or `icon`, since the nested table of that
      // name would replace it.
      expect(Theme[name as keyof typeof Theme]).toBe({ ...colors, ...layout, ...icon }[name as keyof typeof colors]);
    }
    expect(Theme.colors.PRIMARY).toBe(Theme.PRIMARY);
    expect(Theme.layout.FONT_P).toBe(Theme.FONT_P);
  });

  it('keeps the brand green under both names and the blue under DARKGREEN', () => {
    expect(Theme.COLOR_MAIN).toBe(Theme.PRIMARY);
    expect(Theme.DARKGREEN).toBe(Theme.BLUE);
  });

  it('keeps the window size read at start-up after the window changes', () => {
    jest.isolateModules(() => {
      // A fresh module registry is only reachable through require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Dimensions: freshDimensions } = require('react-native') as typeof ReactNative;
      // The spy has to be in place before the theme is required, because the size is read while
      // those modules load.
      const get = jest
        .spyOn(freshDimensions, 'get')
        .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { VIEW_PORT_WIDTH, VIEW_PORT_HEIGHT, Theme: fresh } = require('./index') as typeof ThemeModule;
      // A rotation swaps the window's sides; the tokens must not follow it.
      get.mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
      // Shows that the second mocked size took effect; without it the next two checks could pass
      // with no change at all.
      expect(freshDimensions.get('window').width).toBe(844);
      expect([VIEW_PORT_WIDTH, VIEW_PORT_HEIGHT]).toEqual([390, 844]);
      expect([fresh.VIEW_PORT_WIDTH, fresh.VIEW_PORT_HEIGHT]).toEqual([390, 844]);
    });
  });
});

describe('shared styles', () => {
  it.each([
    ['ios', { shadowOpacity: 0.35, shadowRadius: 5 }],
    ['android', { shadowOpacity: 0.5, shadowRadius: 16 }],
  ])('draws the soft shadow on %s', (platform, expected) => {
    expect(createSharedStyles(platform).shadow).toEqual({
      shadowColor: '#e1e1e1',
      shadowOffset: { width: 0, height: 0 },
      elevation: 3,
      ...expected,
    });
  });

  it('draws the same shadow on web as one box shadow', () => {
    // Web folds the iOS numbers into one string: radius 5, opacity 0.35, and #e1e1e1 written as
    // 225, 225, 225.
    expect(createSharedStyles('web').shadow).toEqual({
      boxShadow: '0px 0px 5px rgba(225, 225, 225, 0.35)',
      elevation: 3,
    });
  });

  it('takes its backgrounds from the theme', () => {
    const styles = createSharedStyles('ios');
    expect(styles.background.backgroundColor).toBe(Theme.BORDER_COLOR);
    expect(styles.backgroundMain.backgroundColor).toBe(Theme.COLOR_MAIN);
  });
});
