/*
 * Renders the order summary with different amounts and checks which rows appear, in which order
 * and with what text. Two case tables cover the price block: the first keeps loan and recharge in
 * one currency, the second mixes USD and JMD with and without rates. Both go through one render
 * helper and one helper that reads the drawn rows back by test id. The remaining tests look at the
 * product, card and destination rows and at the edit action.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { ViewModels } from '@/viewmodel/view_models';
import { renderKit, testIdsUnder } from '@test/kit_render';
import { TransactionSummary, type TransactionSummaryProps } from '@/view/widget/transaction_summary';

// The case tables build their amounts when the file loads.
seedBuiltInLists();
/**
 * Looks the currency up by code as soon as it is called, and the tables below call it while tests
 * are being collected, before any `beforeEach` has run.
 */
const usd = (value: number) => new Amount(Currency.fromCode('USD'), value);
const jmd = (value: number) => new Amount(Currency.fromCode('JMD'), value);

// The summary reads a view model while rendering, so `install` has to come before each render and
// after the reset.
beforeEach(() => {
  seedBuiltInLists();
  ViewModels.resetForTests();
  ViewModels.install();
});

/**
 * The props are spread after the default destination, so a case can replace it. Nothing is
 * returned; tests that need `unmount` call `renderKit` themselves.
 */
function renderSummary(props: Partial<TransactionSummaryProps>) {
  renderKit(<TransactionSummary destination="+1 (876) 555-0001" {...props} />);
}

/** The lower block's rows as [id, value] in drawing order. */
function lowerRows(): [string, string][] {
  // Works as a filter only: the order of the result comes from the rendered tree, not from this
  // list. A row with an id that is not listed here would be left out of the comparison unnoticed,
  // so a new kind of row has to be added.
  const ids = ['add_to_balance', 'repay_loan', 'price', 'loan', 'gct', 'new_outstanding_loan', 'total'];
  // Stripping the prefix leaves `total` for a row but `total.label` and `total.value` for its
  // texts, and the exact match drops those two. The prefix is the component's default test id, so
  // cases must not pass another one.
  return testIdsUnder(screen.getByTestId('transaction_summary.details'))
    .map((id) => id.replace('transaction_summary.', ''))
    .filter((id) => ids.includes(id))
    .map((id) => [id, String(screen.getByTestId(`transaction_summary.${id}.value`).props.children)]);
}

describe('TransactionSummary', () => {
  // With a recharge of 10 and a loan of 15, the loan exceeds the recharge: 10 is repaid, 10 - 10 =
  // 0 is credited and 15 - 10 = 5 remains. With a loan of 4, 4 is repaid and 6 credited. An equal
  // loan is not greater, so no new loan arises. The balance row is drawn even at zero, whereas
  // loan, repayment and tax rows need a positive amount. A product name swaps the balance and
  // repayment rows for the price but keeps the new loan.
  test.each([
    [
      'a top-up smaller than the loan leaves a new loan',
      { rechargeAmount: usd(10), infoLoanAmount: usd(15), totalAmount: usd(10) },
      [
        ['add_to_balance', 'USD 0.00'],
        ['repay_loan', 'USD 10.00'],
        ['new_outstanding_loan', 'USD 5.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a top-up larger than the loan repays all of it',
      { rechargeAmount: usd(10), infoLoanAmount: usd(4), totalAmount: usd(10) },
      [
        ['add_to_balance', 'USD 6.00'],
        ['repay_loan', 'USD 4.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a top-up equal to the loan leaves no new loan',
      { rechargeAmount: usd(10), infoLoanAmount: usd(10), totalAmount: usd(10) },
      [
        ['add_to_balance', 'USD 0.00'],
        ['repay_loan', 'USD 10.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a taxed top-up without loan',
      { rechargeAmount: usd(10), taxAmount: usd(1.5), totalAmount: usd(11.5) },
      [
        ['add_to_balance', 'USD 10.00'],
        ['gct', 'USD 1.50'],
        ['total', 'USD 11.50'],
      ],
    ],
    [
      'a plan with zero loan and zero tax shows only its price',
      {
        productName: '1 GB',
        rechargeAmount: usd(10),
        payableLoanAmount: usd(0),
        taxAmount: usd(0),
        totalAmount: usd(10),
      },
      [
        ['price', 'USD 10.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a plan with a loan larger than its price shows the new loan',
      { productName: '1 GB', rechargeAmount: usd(10), infoLoanAmount: usd(15), totalAmount: usd(10) },
      [
        ['price', 'USD 10.00'],
        ['new_outstanding_loan', 'USD 5.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'showBottom off hides the new loan and the total',
      { rechargeAmount: usd(10), infoLoanAmount: usd(15), totalAmount: usd(10), showBottom: false },
      [
        ['add_to_balance', 'USD 0.00'],
        ['repay_loan', 'USD 10.00'],
      ],
    ],
    [
      'showBottomDescription off hides only the description rows',
      { rechargeAmount: usd(10), infoLoanAmount: usd(15), totalAmount: usd(10), showBottomDescription: false },
      [
        ['new_outstanding_loan', 'USD 5.00'],
        ['total', 'USD 10.00'],
      ],
    ],
  ] as const)('%s', (_name, props, rows) => {
    // `as const` gives every case its own object shape, so the cast brings them back to one props
    // type. The comparison covers the whole list: an extra, missing or swapped row fails the case.
    renderSummary(props as Partial<TransactionSummaryProps>);
    expect(lowerRows()).toEqual(rows);
  });

  // A loan is set against a top-up only in the top-up's currency, or converted with the rates.
  const rates = new Map([
    ['USD', 1],
    ['JMD', 155],
  ]);
  // At 155 JMD to 1 USD, a loan of 620 JMD becomes 4 USD, which leaves 6 of the 10 for the
  // balance. A loan of 2325 JMD becomes 15 USD, more than the recharge; the recharge is then
  // converted the other way to 1550 JMD, and 2325 - 1550 = 775 JMD remains. When conversion is
  // impossible, the split has neither a repayment nor a new loan, so both rows are missing.
  test.each([
    [
      'a loan in another currency without rates is not set against the top-up',
      { rechargeAmount: usd(10), infoLoanAmount: jmd(1550), totalAmount: usd(10) },
      [
        ['add_to_balance', 'USD 10.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'rates without the loan currency: the same',
      { rechargeAmount: usd(10), infoLoanAmount: jmd(1550), totalAmount: usd(10), rates: new Map([['USD', 1]]) },
      [
        ['add_to_balance', 'USD 10.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a smaller converted loan is repaid in full',
      { rechargeAmount: usd(10), infoLoanAmount: jmd(620), totalAmount: usd(10), rates },
      [
        ['add_to_balance', 'USD 6.00'],
        ['repay_loan', 'USD 4.00'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a larger converted loan leaves a new loan in its own currency',
      { rechargeAmount: usd(10), infoLoanAmount: jmd(2325), totalAmount: usd(10), rates },
      [
        ['add_to_balance', 'USD 0.00'],
        ['repay_loan', 'USD 10.00'],
        ['new_outstanding_loan', 'JMD 775'],
        ['total', 'USD 10.00'],
      ],
    ],
    [
      'a plan shows no new loan from a loan in another currency without rates',
      { productName: '1 GB', rechargeAmount: usd(10), infoLoanAmount: jmd(15000), totalAmount: usd(10) },
      [
        ['price', 'USD 10.00'],
        ['total', 'USD 10.00'],
      ],
    ],
  ] as const)('%s', (_name, props, rows) => {
    renderSummary(props as Partial<TransactionSummaryProps>);
    expect(lowerRows()).toEqual(rows);
  });

  test('the product row shows the plan name with its details, or the amount for a top-up', () => {
    // An amount is passed as well, which shows that the product name takes precedence over it.
    const { unmount } = renderKit(
      <TransactionSummary destination="x" productName="1 GB Weekly" productDetails={'1 GB\n100 min'} amount={usd(5)} />,
    );
    expect(screen.getByTestId('transaction_summary.product.label').props.children).toBe('1 GB Weekly');
    expect(screen.getByTestId('transaction_summary.product.value').props.children).toBe('1 GB\n100 min');
    // Takes the first summary down so that only the second one is mounted for the checks that
    // follow.
    unmount();

    renderSummary({ amount: usd(5) });
    expect(screen.getByTestId('transaction_summary.product.label').props.children).toBe('Amount');
    expect(screen.getByTestId('transaction_summary.product.value').props.children).toBe('USD 5.00');
  });

  test('without product name, amount or order amount there is no product row; a name alone has an empty value', () => {
    const { unmount } = renderKit(<TransactionSummary destination="x" />);
    expect(screen.queryByTestId('transaction_summary.product')).toBeNull();
    unmount();
    // The name alone is enough to draw the row; the absent details fall back to an empty string,
    // not to an amount.
    renderSummary({ productName: 'Plan' });
    expect(screen.getByTestId('transaction_summary.product.value').props.children).toBe('');
  });

  test('edit actions appear only when given and run their action; the card row has none', () => {
    const onDestinationEdit = jest.fn();
    renderSummary({
      amount: usd(5),
      onDestinationEdit,
      creditCard: CreditCard.fromJson({ id: 1, last4: '4242', brand: 'VISA' }),
    });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw. The
    // product row is drawn here, but without `onProductEdit` it has no edit button.
    expect(screen.queryByTestId('transaction_summary.product.edit')).toBeNull();
    expect(screen.queryByTestId('transaction_summary.card.edit')).toBeNull();
    expect(screen.getByTestId('transaction_summary.card.value').props.children).toBe('VISA ending in 4242');
    fireEvent.press(screen.getByTestId('transaction_summary.destination.edit'));
    expect(onDestinationEdit).toHaveBeenCalledTimes(1);
  });
});
