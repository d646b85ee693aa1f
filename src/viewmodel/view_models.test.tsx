import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import {
  InitialUrlModel,
  IsDarkModeModel,
  IsEnumsConfigRead,
  SelectedLanguageModel,
  ViewModels,
  useViewModel,
  useViewModelRevision,
} from '@/viewmodel/view_models';

beforeEach(() => {
  ViewModels.resetForTests();
  ViewModels.install();
});

test('a model no one has set gives its initial value', () => {
  expect(ViewModels.getViewModel(IsDarkModeModel).value).toBe(false);
  expect(ViewModels.getViewModel(InitialUrlModel).value).toEqual({});
  expect(ViewModels.getViewModel(SelectedLanguageModel).value).toBeUndefined();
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

  act(() => ViewModels.setModel(IsEnumsConfigRead, true));
  expect(screen.getByTestId('out')).toHaveTextContent('spa:1');
  const before = builds;
  act(() => ViewModels.setModel(IsEnumsConfigRead, true));
  expect(screen.getByTestId('out')).toHaveTextContent('spa:2');
  expect(builds).toBeGreaterThan(before);
});

test('models cannot be used before start-up installs them', () => {
  ViewModels.resetForTests();
  expect(() => ViewModels.getViewModel(IsDarkModeModel)).toThrow(/before start-up/);
});
