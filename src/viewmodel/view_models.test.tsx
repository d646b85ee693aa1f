/*
 * Exercises the view model registry and its hooks: initial values, which sets make a watching
 * component rebuild, and the error raised before installation. The registry is module state shared
 * by the tests, so each one starts from a newly installed, empty registry.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import {
  BoolViewModel,
  InfoModel,
  InitialUrlModel,
  WasOnboardingShown,
  IsEnumsConfigRead,
  SelectedLanguageModel,
  ViewModels,
  useViewModel,
  useViewModelRevision,
} from '@/viewmodel/view_models';

beforeEach(() => {
  // The reset must come first, because install keeps a registry that already exists.
  ViewModels.resetForTests();
  ViewModels.install();
});

test('a model no one has set gives its initial value', () => {
  const models = ViewModels.getChangeNotifierProviders();
  expect(models).toHaveLength(28);
  expect(models[0]).toBe(InfoModel);
  expect(models[27]).toBe(WasOnboardingShown);
  const flags = models.filter((type) => ViewModels.getViewModel(type) instanceof BoolViewModel);
  expect(flags.map((type) => ViewModels.getViewModel(type).value)).toEqual(flags.map(() => false));
  expect(flags).toHaveLength(6);
  expect(ViewModels.getViewModel(InitialUrlModel).value).toEqual({});
  // With the 6 flags and the URL map set aside, the other 21 of the 28 models start undefined.
  for (const type of models.filter((t) => !flags.includes(t) && t !== InitialUrlModel)) {
    expect(ViewModels.getViewModel(type).value).toBeUndefined();
  }
});

test('a watcher rebuilds on a notified set, not on a silent one, and again on the same value', () => {
  let builds = 0;
  function Watcher() {
    builds += 1;
    const language = useViewModel(SelectedLanguageModel);
    const revision = useViewModelRevision(IsEnumsConfigRead);
    return <Text testID="out">{`${language ?? '-'}:${revision}`}</Text>;
  }
  render(<Watcher />);
  expect(screen.getByTestId('out')).toHaveTextContent('-:0');

  act(() => ViewModels.setModel(SelectedLanguageModel, 'spa', false));
  expect(screen.getByTestId('out')).toHaveTextContent('-:0');

  // Notifying one model renders the whole component, so the language stored silently before shows
  // up now; the silent set itself left the revision at 0.
  act(() => ViewModels.setModel(IsEnumsConfigRead, true));
  expect(screen.getByTestId('out')).toHaveTextContent('spa:1');
  const before = builds;
  // The value stays true, so only the revision, going from 1 to 2, gives React a changed snapshot
  // to render.
  act(() => ViewModels.setModel(IsEnumsConfigRead, true));
  expect(screen.getByTestId('out')).toHaveTextContent('spa:2');
  expect(builds).toBeGreaterThan(before);
});

test('models cannot be used before start-up installs them', () => {
  // Undoes the install done in beforeEach.
  ViewModels.resetForTests();
  expect(() => ViewModels.getViewModel(InfoModel)).toThrow(/before start-up/);
});
