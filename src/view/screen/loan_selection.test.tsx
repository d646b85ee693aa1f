/*
 * Checks what the loan page shows for a given loan balance, points balance and configuration. Each
 * case alters a few fields of the balances fixture, opens the page through navigate in the app
 * shell and looks up elements by test id. The alert is replaced by a mock, so its message is read
 * from the recorded call instead of the screen.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Balances } from '@/model/balances';
import { LoanDetails } from '@/model/loan_details';
import { PhoneNumber } from '@/model/phone_number';
import { alert } from '@/view/dialogs';
import { navigate } from '@/view/app/pages';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

import balancesFixture from '@test/fixtures/balances.json';

// The other exports stay real; replacing the whole module would take them from the screens that
// use them.
jest.mock('@/view/dialogs', () => ({ ...jest.requireActual('@/view/dialogs'), alert: jest.fn() }));

const line = new PhoneNumber(12, 18765551234, null);

/**
 * Lays the given fields over the fixture's loan details and parses the result with fromJson, so an
 * override uses the JSON field names and passes through the same parsing as the rest.
 */
function detailsWith(fields: Record<string, unknown>): LoanDetails {
  return Balances.fromJson({ ...balancesFixture, loanDetails: { ...balancesFixture.loanDetails, ...fields } })
    .loanDetails!;
}

async function showLoans(loanDetails: LoanDetails, config: Record<string, unknown> = {}) {
  await setUpShell({ config });
  renderShell(() => <View testID="home_marker" />);
  await act(async () => {
    void navigate('LoanSelection', { phoneNumber: line, loanDetails });
  });
  await settle();
}

// The alert mock is shared by the whole module, so its calls must be dropped for the count of one
// to hold in each case.
afterEach(() => jest.clearAllMocks());

describe('LoanSelection', () => {
  it.each([
    { balance: 0, title: 'Select the Loan Amount', repay: false },
    { balance: 110, title: 'Repay Loan', repay: true },
  ])('loan balance $balance: "$title", repay button $repay, offers shown', async ({ balance, title, repay }) => {
    await showLoans(detailsWith({ loanBalanceAmount: balance }));
    expect(screen.getByTestId('loan_selection.offers')).toHaveTextContent(title, { exact: false });
    expect(screen.queryByTestId('loan_selection.repay') !== null).toBe(repay);
    expect(screen.getByTestId('loan_selection.offer.1')).toBeTruthy();
  });

  // The second offer asks for 1500 points: 1500 - 1200 leaves 300, and a null balance counts as 0
  // and leaves all 1500.
  it.each([
    { name: 'with a points balance', points: 1200, missing: 300 },
    { name: 'without a points balance', points: null, missing: 1500 },
  ])('an offer out of reach explains the missing points $name', async ({ points, missing }) => {
    await showLoans(detailsWith({ pointsBalance: points }));
    fireEvent.press(screen.getByTestId('loan_selection.offer.1'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [, options] = jest.mocked(alert).mock.calls[0];
    expect(options?.message).toContain(`You need ${missing} more points to reach GOLD class`);
  });

  // An absent flag hides the action, just as the first row expects.
  it.each([
    { config: {}, shown: false },
    { config: { should_show_loan_history: true }, shown: true },
  ])('history action with $config: $shown', async ({ config, shown }) => {
    await showLoans(detailsWith({}), config);
    expect(screen.queryByTestId('loan_selection.history') !== null).toBe(shown);
  });
});
