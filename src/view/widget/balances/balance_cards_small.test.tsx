/*
 * Renders the two small lobby cards through renderKit and checks what a user reads and what a tap
 * does. A table supplies the element to build and the expected texts, and one shared test body
 * runs for every row. Elements are found by test IDs built from the card's own ID plus a suffix,
 * so a renamed suffix in the component breaks these tests.
 */
import React, { type ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { ActivePlan } from '@/model/active_plan';
import { Balance } from '@/model/balance';
import { Flavor } from '@/flavor';
import { ActivePlanItemSmall, BalanceItemSmall } from '@/view/widget/balances/balance_cards_small';
import { renderKit } from '@test/kit_render';

const balance = (fields: Record<string, unknown>) => Balance.fromJson(fields);
const plan = (fields: Record<string, unknown>) => ActivePlan.fromJson(fields);
/**
 * Reads the raw children prop, so the strict toBe comparisons hold just when the element has a
 * single string as its child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => Flavor.set(Flavor.veltoProd));

describe('simple lobby cards', () => {
  // Order is test name, builder, root test ID, label, title, small print. For the last one, ''
  // means the element is drawn with empty text, while null means it must not be drawn.
  type Case = [string, (onTap: () => void) => ReactElement, string, string, string, string | null];
  const cases: Case[] = [
    [
      'BalanceItemSmall without balance',
      (t) => <BalanceItemSmall onTap={t} />,
      'balance_item_small',
      'Balance',
      'Touch to see your balance',
      '',
    ],
    [
      'BalanceItemSmall with an empty expiry',
      (t) => (
        <BalanceItemSmall
          balance={balance({ beautyName: 'Data', beautyDescription: '2 GB', beautyExpiryDate: '' })}
          onTap={t}
        />
      ),
      'balance_item_small',
      'Data',
      '2 GB',
      '',
    ],
    [
      'ActivePlanItemSmall without plan',
      (t) => <ActivePlanItemSmall onTap={t} />,
      'active_plan_item_small',
      'Active Plan',
      'Touch to see your plan',
      null,
    ],
    [
      'ActivePlanItemSmall with a plan',
      (t) => <ActivePlanItemSmall plan={plan({ description: 'Weekly', endDate: '7 Jun' })} onTap={t} />,
      'active_plan_item_small',
      'Active Plan',
      'Weekly',
      '7 Jun',
    ],
  ];

  test.each(cases)(
    '%s shows label, title and small print; a tap runs onTap',
    (_name, build, id, label, title, small) => {
      const onTap = jest.fn();
      renderKit(build(onTap));
      expect(text(`${id}.label`)).toBe(label);
      expect(text(`${id}.title`)).toBe(title);
      // queryByTestId returns null for a missing element, where getByTestId would throw before the
      // assertion.
      if (small === null) expect(screen.queryByTestId(`${id}.small_print`)).toBeNull();
      else expect(text(`${id}.small_print`)).toBe(small);
      fireEvent.press(screen.getByTestId(id));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
