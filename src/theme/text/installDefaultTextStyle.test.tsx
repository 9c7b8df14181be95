/*
 * Checks the default text style by the style prop that a rendered text finally receives. The
 * wrapper goes in once and the current style is module state, so the cases share both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installDefaultTextStyle } from './installDefaultTextStyle';
import { plainTextStyle } from './textDefaults';

/**
 * Flattening merges the default and the text's own style into one object, in which the later entry
 * wins.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('installDefaultTextStyle', () => {
  // Only the style is put back; without this the Battambang default would carry over into whatever
  // case runs next.
  afterEach(() => installDefaultTextStyle(plainTextStyle));

  it('draws a text without its own style in the grey body size', () => {
    installDefaultTextStyle();
    render(<Text>plain</Text>);
    expect(styleOf('plain')).toMatchObject({ color: '#777', fontSize: 14 });
  });

  it('lets a text keep its own colour and size', () => {
    installDefaultTextStyle();
    render(<Text style={{ color: 'red', fontSize: 20 }}>own</Text>);
    expect(styleOf('own')).toMatchObject({ color: 'red', fontSize: 20 });
  });

  it('leaves a nested text to inherit from its parent', () => {
    installDefaultTextStyle();
    render(
      <Text style={{ color: 'red' }}>
        outer <Text>inner</Text>
      </Text>,
    );
    // Undefined means the default was not merged in; its grey would override the parent's red.
    expect(styleOf('inner')).toBeUndefined();
  });

  it('uses a replaced default from the next drawing on', () => {
    installDefaultTextStyle();
    installDefaultTextStyle({ ...plainTextStyle, fontFamily: 'Battambang-Regular' });
    render(<Text>khmer</Text>);
    expect(styleOf('khmer')).toMatchObject({ color: '#777', fontSize: 14, fontFamily: 'Battambang-Regular' });
  });
});
