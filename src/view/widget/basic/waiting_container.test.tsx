/*
 * Checks that NullableWaitingContainer follows a view model's value in both directions, using
 * SelectedLanguageModel as the sample. Values are set through the shared ViewModels registry, and
 * the screen is then searched for either the built text or the empty box.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { NullableWaitingContainer } from '@/view/widget/basic/waiting_container';
import { renderKit } from '@test/kit_render';

// The registry outlives a single test, so it is reset and installed anew; otherwise a language set
// by one test would still be present in the next.
beforeEach(() => {
  ViewModels.resetForTests();
  ViewModels.install();
});

test('waits for the value, builds from each new one, and empties again when the value goes', () => {
  const builder = jest.fn((code: string) => <Text testID="built">{code}</Text>);
  renderKit(<NullableWaitingContainer testID="waiting" model={SelectedLanguageModel} builder={builder} />);
  expect(screen.getByTestId('waiting')).toBeTruthy();
  expect(builder).not.toHaveBeenCalled();

  // `act` lets React finish the rendering caused by the change before the screen is read.
  act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
  expect(screen.getByTestId('built')).toHaveTextContent('spa');
  expect(screen.queryByTestId('waiting')).toBeNull();

  act(() => ViewModels.setModel(SelectedLanguageModel, 'fra'));
  expect(screen.getByTestId('built')).toHaveTextContent('fra');

  act(() => ViewModels.setModel(SelectedLanguageModel, undefined));
  expect(screen.queryByTestId('built')).toBeNull();
  expect(screen.getByTestId('waiting')).toBeTruthy();
});

test('shows a value that was already there at once', () => {
  // Set before the first render, so no `act` is needed.
  ViewModels.setModel(SelectedLanguageModel, 'dut');
  renderKit(<NullableWaitingContainer model={SelectedLanguageModel} builder={(code) => <Text>{code}</Text>} />);
  expect(screen.getByText('dut')).toBeTruthy();
});
