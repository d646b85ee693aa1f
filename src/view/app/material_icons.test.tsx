/*
 * Checks the icon component against the full glyph map. Code points of its own names must agree
 * with that map, those names draw on the first render, and other names draw after the map has been
 * imported.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import MaterialCommunityIcons, { GLYPHS } from './material_icons';

/**
 * Wrapping and flattening yields the first child whether the icon holds one child or an array.
 */
const glyph = () => [screen.getByTestId('icon').props.children].flat()[0];

describe('MaterialCommunityIcons subset', () => {
  // The icon set draws nothing until its font is in.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('draws each glyph with the code point of the full map', () => {
    for (const [name, codePoint] of Object.entries(GLYPHS)) {
      // The name sits in both pairs, so a mismatch reports which icon differs.
      expect([name, codePoint]).toEqual([name, (fullMap as Record<string, number>)[name]]);
    }
  });

  it('draws a subset icon at once', () => {
    render(<MaterialCommunityIcons testID="icon" name="close" size={24} />);
    expect(glyph()).toBe(String.fromCodePoint(GLYPHS.close));
  });

  it('draws a name outside the subset once the full map is in, with nothing before', async () => {
    render(<MaterialCommunityIcons testID="icon" name="magnify" size={24} />);
    expect(glyph()).toBe('');
    await waitFor(() => expect(glyph()).toBe(String.fromCodePoint((fullMap as Record<string, number>).magnify)));
  });
});
