/*
 * Follows the prompt from hidden, through a waiting build and a language switch, to the tap that
 * applies the build. The fake keep stores the prompt's listener in `tell`, so the test decides
 * when a build arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewBuildPrompt } from './NewBuildPrompt';
import { en, setLocale } from '../messages';
import { kh } from '../messages/kh';
import type { NewBuildListener } from '../platform/webApp';

describe('NewBuildPrompt', () => {
  afterEach(() => act(() => setLocale('en')));

  it('stays away until a new build waits, then offers it in the chosen language and applies it on a tap', async () => {
    let tell: NewBuildListener = () => undefined;
    const applied: string[] = [];
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NewBuildPrompt keep={(onNewBuild) => (tell = onNewBuild)} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => tell(() => applied.push('new build')));
    expect(screen.getByText(en.newBuildReady)).toBeOnTheScreen();
    await act(() => setLocale('kh'));
    expect(screen.getByText(kh.newBuildReady)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: kh.newBuildReload }));
    // A single entry shows that the tap applied the build. React calls a function handed straight
    // to a state setter, so the prompt wraps this one to keep it for the tap.
    expect(applied).toEqual(['new build']);
  });
});
