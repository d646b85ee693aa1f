/*
 * Renders the lobby's summary card from decoded JSON and checks what appears for absent, empty and
 * filled balances. Balances go through Balances.fromJson, so the tests cover the decoding of
 * missing fields along with the card's own fallbacks. Texts are read by id, and the ids follow the
 * card's default "balance_summary" prefix.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Balances } from '@/model/balances';
import { Flavor } from '@/flavor';
import { LobbyBalanceSummary } from '@/view/widget/balances/balance_summary';
import { renderKit } from '@test/kit_render';

const balancesOf = (json: Record<string, unknown>) => Balances.fromJson(json);
/**
 * Reads the raw children prop, which equals the text only while the Text has a single string
 * child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => Flavor.set(Flavor.veltoProd));

describe('LobbyBalanceSummary', () => {
  test('nothing while the balances are absent', () => {
    renderKit(<LobbyBalanceSummary balances={null} onSeeFullBalances={jest.fn()} />);
    expect(screen.queryByTestId('balance_summary')).toBeNull();
  });

  test('a line without primary balance or plans still shows the balance prompts and the button', () => {
    const onSee = jest.fn();
    // An empty object decodes to balances without a primary balance or plans. That differs from
    // null in the test above: the card is drawn, with its prompt texts.
    renderKit(<LobbyBalanceSummary balances={balancesOf({})} onSeeFullBalances={onSee} />);
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(text('balance_summary.balance.title')).toBe('Touch to see your balance');
    expect(screen.queryByTestId('balance_summary.balance.expiry')).toBeNull();
    expect(screen.queryByTestId('balance_summary.plan.0')).toBeNull();

    // The button and the card around it share one callback. A press runs the nearest handler only,
    // so two presses make two calls, not three.
    fireEvent.press(screen.getByTestId('balance_summary.see_full_balances'));
    fireEvent.press(screen.getByTestId('balance_summary'));
    expect(onSee).toHaveBeenCalledTimes(2);
  });

  test('shows the backend texts as they come, one row per plan, and no line for an empty expiry', () => {
    // The empty expiry date checks that the empty text counts as missing, and the second plan, an
    // empty object, checks the fallback title and the absent end date.
    const balances = balancesOf({
      primary: { beautyName: 'Main balance', beautyDescription: 'JMD 245.50', beautyExpiryDate: '' },
      activePlans: [{ description: '1 GB Weekly', endDate: '7 Jun 2025' }, {}],
    });
    renderKit(<LobbyBalanceSummary balances={balances} onSeeFullBalances={jest.fn()} />);
    expect(screen.getByText('Main balance')).toBeTruthy();
    expect(text('balance_summary.balance.title')).toBe('JMD 245.50');
    expect(screen.queryByTestId('balance_summary.balance.expiry')).toBeNull();
    expect(text('balance_summary.plan.0.title')).toBe('1 GB Weekly');
    expect(text('balance_summary.plan.0.end_date')).toBe('7 Jun 2025');
    expect(text('balance_summary.plan.1.title')).toBe('Touch to see your plan');
    expect(screen.queryByTestId('balance_summary.plan.1.end_date')).toBeNull();
    // One chip for each plan, including the one without any data.
    expect(screen.getAllByText('Active Plan')).toHaveLength(2);
  });
});
