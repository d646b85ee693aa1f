/*
 * Renders NoBalances, finds its message by the English wording and checks that one press on
 * refresh runs the callback once.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { NoBalances } from '@/view/widget/balances/balance_states';
import { renderKit } from '@test/kit_render';

beforeEach(() => Flavor.set(Flavor.veltoProd));

test('NoBalances reloads on refresh', () => {
  const onRefresh = jest.fn();
  renderKit(<NoBalances onRefresh={onRefresh} />);
  expect(screen.getByText('We cannot get your balances right now, please try again later')).toBeTruthy();
  // The id is the component's default "no_balances" with ".refresh" added.
  fireEvent.press(screen.getByTestId('no_balances.refresh'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
