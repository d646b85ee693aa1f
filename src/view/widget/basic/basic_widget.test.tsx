/*
 * Checks the kit's buttons, link text, list item and title by rendering them, pressing them and
 * reading their flattened styles. Buttons that share the optional-action rule are built from one
 * table of factories, so the same enabled and disabled checks run over each of them. The large
 * two-look button has its own group, where fake timers step through its background fade. Expected
 * colours are written as hex literals, so a change of brand or kit colour shows up here as a
 * failure.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ElevatedButtonAdv, OutlinedButtonAdv } from '@/view/widget/adv/button';
import {
  Button,
  DeleteButton,
  GenericListItem,
  LinkText,
  PrimaryButton,
  PrimaryButtonText,
  SecondaryButton,
  TitleText,
} from '@/view/widget/basic/basic_widget';
import { WideButton } from '@/view/widget/basic/wide_button';
import { renderKit } from '@test/kit_render';

/**
 * A factory rather than a finished element, so one table row can build its button both with and
 * without an action.
 */
type Make = (onPressed: (() => void) | undefined) => React.ReactElement;

/**
 * Each factory must use the test id "b", by which the shared tests find the button. PrimaryButton
 * has to stay first, because the colour test below takes it by index 0.
 */
const actionButtons: [string, Make][] = [
  [
    'PrimaryButton',
    (on) => (
      <PrimaryButton testID="b" onPressed={on}>
        <PrimaryButtonText>go</PrimaryButtonText>
      </PrimaryButton>
    ),
  ],
  [
    'SecondaryButton',
    (on) => (
      <SecondaryButton testID="b" onPressed={on}>
        <Text>go</Text>
      </SecondaryButton>
    ),
  ],
  [
    'DeleteButton',
    (on) => (
      <DeleteButton testID="b" onPressed={on}>
        <PrimaryButtonText>go</PrimaryButtonText>
      </DeleteButton>
    ),
  ],
  ['ElevatedButtonAdv', (on) => <ElevatedButtonAdv testID="b" onPressed={on} text="go" />],
  ['OutlinedButtonAdv', (on) => <OutlinedButtonAdv testID="b" onPressed={on} text="go" />],
];

describe('buttons with an optional action', () => {
  it.each(actionButtons)('%s runs its action on press', (_name, make) => {
    const onPressed = jest.fn();
    renderKit(make(onPressed));
    // Checked before the press, so a button that is wrongly disabled fails here rather than as a
    // missing call.
    expect(screen.getByTestId('b')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(actionButtons)('%s without an action is disabled', (_name, make) => {
    renderKit(make(undefined));
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('the brand-coloured button keeps its colour only while enabled', () => {
    // A function, not a value, so that each call reads the style after the latest render. The
    // toolkit puts the fill on its outer surface, whose test id is the button's with "-container"
    // added.
    const background = () => StyleSheet.flatten(screen.getByTestId('b-container').props.style).backgroundColor;
    const { rerender } = renderKit(actionButtons[0][1](() => {}));
    expect(background()).toBe('#0085CA');
    rerender(actionButtons[0][1](undefined));
    // Only the difference is asserted: the disabled fill is a mix of the brand colour and the page
    // background, so its exact value depends on the theme.
    expect(background()).not.toBe('#0085CA');
  });
});

/** The animated background of the big button, as the interpolation gives it. */
function boxColor(): string {
  return StyleSheet.flatten(screen.getByTestId('big.box').props.style).backgroundColor;
}

function rgba(hex: string): string {
  // Animated colours are compared as rgba text, so the hex literals are converted. "#FFB91C"
  // splits into the bytes FF, B9 and 1C and gives "rgba(255, 185, 28, 1)".
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, 1)`;
}

describe('Button', () => {
  // The third row covers the fallback: without an alternate text the main label stays, while the
  // background and label colour still change.
  it.each([
    { isAlternate: false, alternateText: 'second', shown: 'FIRST', background: '#FFB91C', color: '#14233C' },
    { isAlternate: true, alternateText: 'second', shown: 'SECOND', background: '#0085CA', color: '#FFFFFF' },
    { isAlternate: true, alternateText: undefined, shown: 'FIRST', background: '#0085CA', color: '#FFFFFF' },
  ])('alternate look $isAlternate with alternate text $alternateText shows $shown', (c) => {
    renderKit(
      <Button testID="big" text="first" alternateText={c.alternateText} isAlternate={c.isAlternate} onTap={() => {}} />,
    );
    expect(boxColor()).toBe(rgba(c.background));
    const label = screen.getByText(c.shown);
    expect(StyleSheet.flatten(label.props.style).color).toBe(c.color);
    // The label that is not expected must be absent, so showing both at once would fail.
    expect(screen.queryByText(c.shown === 'FIRST' ? 'SECOND' : 'FIRST')).toBeNull();
  });

  it('a change of look switches the label at once and fades the background over 200 ms', () => {
    // Switched on before rendering, so the animation runs on the clock that the test advances by
    // hand.
    jest.useFakeTimers();
    try {
      const onTap = jest.fn();
      const { rerender } = renderKit(<Button testID="big" text="go" alternateText="stop" onTap={onTap} />);
      // One press in the first look and one after the change add up to the two calls expected at
      // the end, showing that both looks can be tapped.
      fireEvent.press(screen.getByTestId('big'));
      rerender(<Button testID="big" text="go" alternateText="stop" onTap={onTap} isAlternate />);
      expect(screen.getByText('STOP')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      // At 100 of 200 ms the colour must lie between the two ends; a background that jumped at
      // once or had not started would equal one of them.
      expect([rgba('#FFB91C'), rgba('#0085CA')]).not.toContain(boxColor());
      // Brings the total to 250 ms, past the end of the fade, so the final colour is exact.
      act(() => jest.advanceTimersByTime(150));
      expect(boxColor()).toBe(rgba('#0085CA'));
      fireEvent.press(screen.getByTestId('big'));
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('other tappable elements', () => {
  it('WideButton upper-cases its label and runs its action', () => {
    const onTap = jest.fn();
    renderKit(<WideButton testID="wide" label="Pay now" onTap={onTap} />);
    expect(screen.getByText('PAY NOW')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wide'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('LinkText runs its action and is centred unless told otherwise', () => {
    const onTap = jest.fn();
    renderKit(<LinkText testID="link" text="Terms" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('link'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // toMatchObject compares only the listed properties, so other styles such as the font size may
    // change freely.
    expect(StyleSheet.flatten(screen.getByText('Terms').props.style)).toMatchObject({
      textAlign: 'center',
      textDecorationLine: 'underline',
      color: '#0085CA',
    });
  });

  it.each([
    { isLastItem: false, divider: true },
    { isLastItem: true, divider: false },
  ])('GenericListItem as last item $isLastItem has a divider: $divider', ({ isLastItem, divider }) => {
    // The press is checked for both rows, since being the last item must remove only the divider
    // and not the action.
    const onTap = jest.fn();
    renderKit(
      <GenericListItem testID="item" isLastItem={isLastItem} onTap={onTap}>
        <Text>row</Text>
      </GenericListItem>,
    );
    fireEvent.press(screen.getByTestId('item'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('item.divider') !== null).toBe(divider);
  });
});

test('TitleText is the brand colour unless given another, and keeps its line limit', () => {
  renderKit(
    <>
      <TitleText maxLines={2}>plain</TitleText>
      <TitleText color="#123456" size={22}>
        coloured
      </TitleText>
    </>,
  );
  // The two titles are told apart by their text, as neither has a test id. The first relies on the
  // default colour and size 18, the second overrides both.
  expect(screen.getByText('plain').props.numberOfLines).toBe(2);
  expect(StyleSheet.flatten(screen.getByText('plain').props.style)).toMatchObject({ color: '#0085CA', fontSize: 18 });
  expect(StyleSheet.flatten(screen.getByText('coloured').props.style)).toMatchObject({
    color: '#123456',
    fontSize: 22,
  });
});
