import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Balances } from '@/model/balances';
import { Landing } from '@/model/landing';
import { MockModel } from '@/model/mock_model';
import { PhoneNumber } from '@/model/phone_number';
import { ApiError } from '@/service/api/api_error';
import { PendingOutcomes } from '@/service/pending_outcomes';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { answerCalls, type Call, type Outcome } from '@test/server_calls';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

import balancesFixture from '@test/fixtures/balances.json';

beforeEach(() => PendingOutcomes.clearForTests());

const ALL = { includeHiddenElements: true };

const line = new PhoneNumber(12, 18765551234, null);
const details = Balances.fromJson(balancesFixture).loanDetails!;
const offer = details.offers[0];
const fresh = Landing.fromJson({ user: { id: 'u-1' } });
const serverError = (message: string) =>
  new ApiError('server', { status: 409, body: { apiError: true, errorMessage: message } });

async function showCheckout(phoneNumber = line) {
  await setUpShell();
  renderShell(() => <View testID="home_marker" />);
  await act(async () => {
    void navigate('LoanCheckout', { phoneNumber, loanDetails: details, offer });
  });
  await settle();
}

const loanPosts = (calls: Call[]) => calls.filter((c) => c.path === '/loan');
const dialogText = () => screen.getByTestId('loading_dialog.message', ALL).props.children;

afterEach(() => jest.restoreAllMocks());

describe('LoanCheckout', () => {
  it.each([
    ['the reload succeeds', { ok: fresh }],
    ['the reload fails', { error: new Error('offline') }],
  ])('a granted loan ends on success when %s, after one POST however often it is pressed', async (_name, reload) => {
    const calls = answerCalls((call) => (call.path === '/loan' ? { ok: new MockModel() } : (reload as Outcome)));
    await showCheckout();
    fireEvent.press(screen.getByTestId('loan_checkout.get'));
    fireEvent.press(screen.getByTestId('loan_checkout.get', ALL));
    await settle();
    await settle();
    await settle();
    expect(loanPosts(calls)).toEqual([
      { method: 'POST', path: '/loan', body: { msisdn: 18765551234, offerName: 'LOAN_100' } },
    ]);
    expect(calls.map((c) => c.path)).toEqual(['/loan', '/landing']);
    expect(dialogText()).toContain('top up');
    expect(dialogText()).toContain('110');
    expect(screen.queryByTestId('loading_dialog.negative_button', ALL)).toBeNull();
    const landing = ViewModels.getViewModel(LandingModel).value;
    if ('ok' in reload) expect(landing).toBe(fresh);
    else expect(landing).not.toBe(fresh);
  });

  it("a refused loan shows the backend's words; the retry sends the same body", async () => {
    const calls = answerCalls((_call, index) =>
      index === 0 ? { error: serverError('You already have a loan') } : { ok: new MockModel() },
    );
    await showCheckout();
    fireEvent.press(screen.getByTestId('loan_checkout.get'));
    await settle();
    await settle();
    expect(dialogText()).toBe('You already have a loan');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button', ALL));
    await settle();
    await settle();
    expect(loanPosts(calls).map((c) => c.body)).toEqual([
      { msisdn: 18765551234, offerName: 'LOAN_100' },
      { msisdn: 18765551234, offerName: 'LOAN_100' },
    ]);
  });

  it('offers no loan for the placeholder line', async () => {
    const calls = answerCalls(() => ({ ok: new MockModel() }));
    await showCheckout(new PhoneNumber(0, 18760000000, null));
    expect(screen.queryByTestId('loan_checkout.get')).toBeNull();
    expect(calls).toEqual([]);
  });
});
