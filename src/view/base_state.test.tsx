/*
 * Checks that BaseState refreshes its texts only when the language or theme changes, and that the
 * shared digit filter gives the same result on repeated use.
 */
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { Constants } from '@/view/constants';
import { BaseState } from '@/view/base_state';
import { KitProviders } from '@test/kit_render';

class Greeting extends BaseState {
  /**
   * Counts refreshes, not builds; being static, it has to be reset before the test.
   */
  static refreshes = 0;

  didChangeDependencies(): void {
    super.didChangeDependencies();
    Greeting.refreshes += 1;
  }

  protected build(): ReactNode {
    return <Text testID="greeting">{this.strings.ok()}</Text>;
  }
}

test('the texts follow the language, and refresh only when the language or the theme changes', () => {
  Flavor.set(Flavor.veltoProd);
  Greeting.refreshes = 0;
  const { rerender } = render(
    <KitProviders locale="en">
      <Greeting />
    </KitProviders>,
  );
  const english = screen.getByTestId('greeting').props.children;
  expect(Greeting.refreshes).toBe(1);

  rerender(
    <KitProviders locale="en">
      <Greeting />
    </KitProviders>,
  );
  // The rerender passes the same strings and theme, so updateDependencies returns before
  // didChangeDependencies.
  expect(Greeting.refreshes).toBe(1);

  rerender(
    <KitProviders locale="es">
      <Greeting />
    </KitProviders>,
  );
  expect(Greeting.refreshes).toBe(2);
  expect(screen.getByTestId('greeting').props.children).not.toBe(english);

  // The language stays Spanish here, so the third refresh comes from the theme alone.
  rerender(
    <KitProviders locale="es" theme={Flavor.current.darkTheme}>
      <Greeting />
    </KitProviders>,
  );
  expect(Greeting.refreshes).toBe(3);
});

// The Arabic-Indic digit in the last row is removed too: only ASCII digits remain.
test.each([
  ['+1 (876) 555-0100', '18765550100'],
  ['abc', ''],
  ['٣4', '4'],
])('removing what notNumberRegex matches from %s leaves %s, on every use', (text, digits) => {
  expect(text.replace(Constants.notNumberRegex, '')).toBe(digits);
  // Repeated because the regex is one shared object, and a first use must not alter the second.
  expect(text.replace(Constants.notNumberRegex, '')).toBe(digits);
  expect(Constants.notNumberRegex).toBe(Constants.notNumberRegex);
});
