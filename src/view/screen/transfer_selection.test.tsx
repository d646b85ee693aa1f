import { Balances } from '@/model/balances';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { ValidateBalanceTransferResponse } from '@/model/validate_balance_transfer_response';
import { validationOutcome } from '@/view/screen/transfer_selection';

import balancesFixture from '@test/fixtures/balances.json';

seedBuiltInLists();

function answer(fields: Record<string, unknown>): ValidateBalanceTransferResponse {
  return ValidateBalanceTransferResponse.fromJson({
    currencyCode: 'JMD',
    isValid: true,
    errorMessage: null,
    amount: 100.0,
    fee: 5.0,
    balanceBefore: 10.0,
    balanceAfter: 5.0,
    ...fields,
  });
}

const withPrimary = (value: number) =>
  Balances.fromJson({ ...balancesFixture, primary: { ...balancesFixture.primary, balanceValue: value } });
const withoutPrimary = Balances.fromJson({ ...balancesFixture, primary: null });

describe('reading the check before a transfer', () => {
  it.each([
    ['accepted with a balance after of zero', answer({ balanceAfter: 0.0 }), withPrimary(10), { kind: 'confirm' }],
    ['refused without a message', answer({ isValid: false }), withPrimary(10), { kind: 'refused', message: '' }],
    [
      'refused with a message',
      answer({ isValid: null, errorMessage: 'Not now' }),
      withPrimary(10),
      { kind: 'refused', message: 'Not now' },
    ],
    ['without the balance after', answer({ balanceAfter: null }), withPrimary(10), { kind: 'unreadable' }],
    ['without the amount', answer({ amount: null }), withPrimary(10), { kind: 'unreadable' }],
    [
      'negative for a line without primary balance',
      answer({ balanceAfter: -3.0 }),
      withoutPrimary,
      { kind: 'noLimit' },
    ],
  ])('%s', (_name, check, balances, expected) => {
    expect(validationOutcome(check, balances)).toEqual(expected);
  });

  it('names the largest amount that fits when the balance after is negative', () => {
    const outcome = validationOutcome(answer({ balanceAfter: -3.0 }), withPrimary(10));
    expect(outcome.kind).toBe('outOfRange');
    if (outcome.kind !== 'outOfRange') return;
    expect(outcome.limit.value).toBe(7);
    expect(outcome.limit.currency?.code).toBe('JMD');
  });
});
