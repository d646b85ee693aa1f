/*
 * Renders the phone number rows and the list built from them, and checks which texts appear for
 * each mix of alias, fallback and flags. The row cases fix the order in which a title is chosen,
 * the list cases cover filled and empty input, and the last suite covers the compact row. The
 * built-in lists are seeded once before all of them.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { seedBuiltInLists } from '@/model/built_in_lists';
import { PhoneNumber } from '@/model/phone_number';
import { renderKit } from '@test/kit_render';
import { PhoneNumberList } from '@/view/widget/PhoneNumberList/phone_number_list';
import { PhoneNumberItem, PhoneNumberListItem } from '@/view/widget/PhoneNumberList/phone_number_rows';

const ANN = 18765551234;
/**
 * The display form of ANN; the tests compare whole texts, so its blanks and brackets count.
 */
const SHOWN = '+1 (876) 555 - 1234';

beforeAll(() => seedBuiltInLists());

describe('PhoneNumberListItem', () => {
  // Rows follow the title's order of choice: own alias, fallback alias, the "Unnamed Contact" text
  // if showNumber is set, else the number itself. An empty alias counts as none, so '' with 'Main'
  // gives 'Main'. In the last row the number is already the title, so no subtitle repeats it.
  it.each([
    { alias: 'Mum', fallbackAlias: 'Main', showNumber: false, title: 'Mum', subtitle: true },
    { alias: '', fallbackAlias: 'Main', showNumber: false, title: 'Main', subtitle: true },
    { alias: null, fallbackAlias: undefined, showNumber: true, title: 'Unnamed Contact', subtitle: true },
    { alias: '', fallbackAlias: '', showNumber: false, title: SHOWN, subtitle: false },
  ])(
    'alias $alias, fallback $fallbackAlias, showNumber $showNumber: "$title"',
    ({ alias, fallbackAlias, showNumber, title, subtitle }) => {
      renderKit(
        <PhoneNumberListItem
          phoneNumber={new PhoneNumber(1, ANN, alias)}
          fallbackAlias={fallbackAlias}
          showNumber={showNumber}
        />,
      );
      // Looks inside the title's own box, because the same number text can stand in either title
      // or subtitle.
      expect(within(screen.getByTestId('phone_number_list_item.title')).getByText(title)).toBeTruthy();
      if (subtitle) {
        expect(within(screen.getByTestId('phone_number_list_item.subtitle')).getByText(SHOWN)).toBeTruthy();
      } else {
        // queryByTestId returns null for a missing element, where getByTestId would throw.
        expect(screen.queryByTestId('phone_number_list_item.subtitle')).toBeNull();
      }
    },
  );

  it('offers a placeholder line for linking', () => {
    // The link text replaces the number in the subtitle; the alias 'My Number' would still be the
    // title.
    renderKit(<PhoneNumberListItem phoneNumber={new PhoneNumber(0, 18760000000, 'My Number')} showNumber />);
    expect(screen.getByText('Tap to link')).toBeTruthy();
  });
});

describe('PhoneNumberList', () => {
  it('lists the numbers under the default title and reports the tapped msisdn', () => {
    const onNumberSelected = jest.fn();
    // No title is passed, so the default heading is expected below. The second number has no
    // alias, which must not stop it from being listed or tapped.
    renderKit(
      <PhoneNumberList
        phoneNumbers={[new PhoneNumber(1, ANN, 'Mum'), new PhoneNumber(2, 18765559876, null)]}
        onNumberSelected={onNumberSelected}
        emptyText="No recent phones"
        extraItems={[<Text key="extra">Add a number</Text>]}
      />,
    );
    expect(screen.getByText('Frequent Top Ups')).toBeTruthy();
    expect(screen.queryByText('No recent phones')).toBeNull();
    expect(screen.getByText('Add a number')).toBeTruthy();
    // Item IDs count from 0, so item.1 is the second number, and its full msisdn ending in 9876 is
    // what the callback must get.
    fireEvent.press(screen.getByTestId('phone_number_list.item.1'));
    expect(onNumberSelected).toHaveBeenCalledWith(18765559876);
  });

  // The inner brackets are argument lists: the first case passes undefined, the second an empty
  // array. Both must look the same, with the extra row kept after the empty text.
  it.each([[undefined], [[]]])('shows only the empty text and the extra rows for %p', (phoneNumbers) => {
    renderKit(
      <PhoneNumberList
        phoneNumbers={phoneNumbers}
        title="Linked"
        emptyText="No recent phones"
        extraItems={[<Text key="extra">Add a number</Text>]}
      />,
    );
    expect(screen.getByText('Linked')).toBeTruthy();
    expect(screen.getByText('No recent phones')).toBeTruthy();
    expect(screen.getByText('Add a number')).toBeTruthy();
    expect(screen.queryByTestId('phone_number_list.item.0')).toBeNull();
  });
});

describe('PhoneNumberItem', () => {
  it('shows the given subtitle over the alias, and the alias without one', () => {
    const { rerender } = renderKit(
      <PhoneNumberItem phoneNumber={new PhoneNumber(1, ANN, 'Mum')} subtitle="JMD 500.00" />,
    );
    expect(screen.getByText(SHOWN)).toBeTruthy();
    // Compares the child itself, so the subtitle must be exactly this one string.
    expect(screen.getByTestId('phone_number_item.subtitle').props.children).toBe('JMD 500.00');
    // Rerendering without the subtitle makes the same row fall back to the alias.
    rerender(<PhoneNumberItem phoneNumber={new PhoneNumber(1, ANN, 'Mum')} />);
    expect(screen.getByTestId('phone_number_item.subtitle').props.children).toBe('Mum');
  });
});
