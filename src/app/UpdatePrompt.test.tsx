/*
 * Renders the prompt with recording callbacks to check its two buttons, then once per platform to
 * check which backdrop it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UpdatePrompt } from './UpdatePrompt';

function renderPrompt() {
  // Both callbacks write to one array, so the test sees the order of the presses as well as which
  // action ran.
  const pressed: string[] = [];
  render(<UpdatePrompt onCancel={() => pressed.push('cancel')} onUpdate={() => pressed.push('update')} />);
  return pressed;
}

describe('UpdatePrompt', () => {
  it('runs the host’s cancel and update actions from its two buttons', () => {
    const pressed = renderPrompt();

    expect(screen.getByText('Update Version')).toBeTruthy();
    fireEvent.press(screen.getByText('NOT NOW'));
    fireEvent.press(screen.getByText('UPDATE'));

    expect(pressed).toEqual(['cancel', 'update']);
  });

  it.each([
    { os: 'ios' as const, backdrop: 'update-prompt-blur', other: 'update-prompt-veil' },
    { os: 'android' as const, backdrop: 'update-prompt-veil', other: 'update-prompt-blur' },
  ])('covers the window with the $os backdrop', ({ os, backdrop, other }) => {
    // The prompt reads Platform.OS while it renders, so the value has to be replaced before
    // renderPrompt runs.
    jest.replaceProperty(Platform, 'OS', os);

    renderPrompt();

    expect(screen.getByTestId(backdrop)).toBeTruthy();
    expect(screen.queryByTestId(other)).toBeNull();
  });
});
