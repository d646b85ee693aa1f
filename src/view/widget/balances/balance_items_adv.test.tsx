/*
 * Checks the frameless lobby items in two ways. A table-driven test covers the texts and the tap,
 * with each row giving a builder and its expected strings. A separate test rerenders one view with
 * different data to compare title sizes and to find the spacer that replaces a missing end date.
 * Both depend on the test ID suffixes and, for the size, on how the component orders its style
 * array.
 */
import React, { type ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { ActivePlan } from '@/model/active_plan';
import { Balance } from '@/model/balance';
import { Flavor } from '@/flavor';
import { ActivePlanItem, BalanceItemAdv } from '@/view/widget/balances/balance_items_adv';
import { renderKit } from '@test/kit_render';

const balance = (fields: Record<string, unknown>) => Balance.fromJson(fields);
const plan = (fields: Record<string, unknown>) => ActivePlan.fromJson(fields);
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => Flavor.set(Flavor.veltoProd));

describe('advanced lobby items', () => {
  // A null in the last place expects no small print element, as for an item without a plan; ''
  // expects one with empty text, as for an item without a balance.
  type Case = [string, (onTap: () => void) => ReactElement, string, string, string, string | null];
  const cases: Case[] = [
    [
      'BalanceItemAdv without balance',
      (t) => <BalanceItemAdv onTap={t} />,
      'balance_item_adv',
      'Balance',
      'Touch to see your balance',
      '',
    ],
    [
      'ActivePlanItem without plan',
      (t) => <ActivePlanItem onTap={t} />,
      'active_plan_item',
      'Active Plan',
      'Touch to see your plan',
      null,
    ],
    [
      'ActivePlanItem with a plan',
      (t) => <ActivePlanItem plan={plan({ description: 'Weekly', endDate: '7 Jun' })} onTap={t} />,
      'active_plan_item',
      'Active Plan',
      'Weekly',
      '7 Jun',
    ],
  ];

  test.each(cases)(
    '%s shows label, title and small print; a tap runs onTap',
    (_name, build, id, label, title, small) => {
      // A new mock for each row, so the count of one call below belongs to this row's tap alone.
      const onTap = jest.fn();
      renderKit(build(onTap));
      expect(text(`${id}.label`)).toBe(label);
      expect(text(`${id}.title`)).toBe(title);
      if (small === null) expect(screen.queryByTestId(`${id}.small_print`)).toBeNull();
      else expect(text(`${id}.small_print`)).toBe(small);
      fireEvent.press(screen.getByTestId(id));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  test('advanced items draw a description larger than the prompt, and keep their height without an end date', () => {
    // Flattens the nested style arrays and takes the last entry, which is where AdvItem puts its
    // inline colour and size. For [advTitle, { color, fontSize: 22 }] that gives 22. Adding
    // another style after the inline one would make this read the wrong object.
    const fontSize = (id: string) => screen.getByTestId(id).props.style.flat(Infinity).reverse()[0].fontSize;
    const view = renderKit(<BalanceItemAdv balance={balance({ beautyDescription: 'JMD 10' })} onTap={jest.fn()} />);
    expect(fontSize('balance_item_adv.title')).toBe(22);
    // The same item without a balance falls back to the prompt, so the title drops from 22 to 16.
    view.rerender(<BalanceItemAdv onTap={jest.fn()} />);
    expect(fontSize('balance_item_adv.title')).toBe(16);

    // The plan has a title but no endDate, which is the case where the spacer must appear instead
    // of small print.
    view.rerender(<ActivePlanItem plan={plan({ description: 'Weekly' })} onTap={jest.fn()} />);
    expect(screen.getByTestId('active_plan_item.gap')).toBeTruthy();
  });
});
