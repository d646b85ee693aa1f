/*
 * Takes the lazily loaded icon component through a failed load, a second load that succeeds, and
 * drawing with the set already in. The tests depend on their order: the module under test keeps
 * the loaded set, and the second test draws at once only because the first left it there.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';

import { GLYPHS } from '@/view/app/icon_glyphs';
import LazyMaterialIcons, { loadIconSet, setIconSetImportForTests } from '@/view/app/lazy_icons';
import * as materialIcons from '@/view/app/material_icons';

const glyph = () => [screen.getByTestId('icon').props.children].flat()[0];

describe('the lazily loaded icon set', () => {
  // The set draws nothing until its font is in.
  beforeAll(() => materialIcons.default.loadFont());

  it('after a failed load keeps the empty text, and the next icon drawn loads the set again', async () => {
    const load = jest
      .fn<Promise<typeof materialIcons>, []>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(materialIcons);
    setIconSetImportForTests(load);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = render(<LazyMaterialIcons testID="icon" name="close" size={24} />);
    // This joins the load that the render's effect began, since its rejection has not been handled
    // yet; that is why the mock is called twice in all, not three times.
    await expect(loadIconSet()).rejects.toThrow('chunk not loaded');
    expect(screen.queryByTestId('icon')).toBeNull();
    first.unmount();
    warn.mockRestore();

    render(<LazyMaterialIcons testID="icon" name="close" size={24} />);
    // The second load settles asynchronously, so the first drawing is still the empty text.
    expect(screen.queryByTestId('icon')).toBeNull();
    await waitFor(() => expect(glyph()).toBe(String.fromCodePoint(GLYPHS.close)));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once the set is in, draws icons at once and loads the font through it', async () => {
    render(<LazyMaterialIcons testID="icon" name="pencil" size={24} />);
    expect(glyph()).toBe(String.fromCodePoint(GLYPHS.pencil));
    await expect(LazyMaterialIcons.loadFont()).resolves.toBeUndefined();
  });
});
