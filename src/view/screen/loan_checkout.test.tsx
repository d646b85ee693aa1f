/*
 * Drives the loan checkout page through the app shell against a fake server, from the press on its
 * button to the text of the loading dialog. Each case sets up the server's answers first, opens
 * the page with navigate and lets pending work settle before it reads the dialog or the recorded
 * requests. Requests are compared as whole lists, so a repeated POST or a changed body fails the
 * case.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Balances } from '@/model/balances';
import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { PendingOutcomes } from '@/service/pending_outcomes';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { fakeServer, failure, ok, serverMessage } from '@test/server_calls';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

import balancesFixture from '@test/fixtures/balances.json';

beforeEach(() => PendingOutcomes.clearForTests());

/**
 * Lets a query find elements hidden from accessibility, which the page's button may be once the
 * dialog covers it.
 */
const ALL = { includeHiddenElements: true };

const line = new PhoneNumber(12, 18765551234, null);
const details = Balances.fromJson(balancesFixture).loanDetails!;
const offer = details.offers[0];
const fresh = Landing.fromJson({ user: { id: 'u-1' } });

async function showCheckout(phoneNumber = line) {
  await setUpShell();
  renderShell(() => <View testID="home_marker" />);
  await act(async () => {
    void navigate('LoanCheckout', { phoneNumber, loanDetails: details, offer });
  });
  await settle();
}

const dialogText = () => screen.getByTestId('loading_dialog.message', ALL).props.children;

afterEach(() => jest.restoreAllMocks());

describe('LoanCheckout', () => {
  it.each([
    ['the reload succeeds', true],
    ['the reload fails', false],
  ])('a granted loan ends on success when %s, after one POST however often it is pressed', async (_name, reloads) => {
    const server = fakeServer().answer('checkoutLoan', ok());
    // The grant is the same in both cases; what differs is whether the landing read after it
    // brings a value or an error.
    if (reloads) server.answer('getLanding', fresh);
    else server.fail('getLanding', failure('noConnection'));
    await showCheckout();
    fireEvent.press(screen.getByTestId('loan_checkout.get'));
    // The second press comes before anything has settled, so it meets a request still on its way.
    fireEvent.press(screen.getByTestId('loan_checkout.get', ALL));
    await settle();
    // The grant, the landing reload and the dialog's last state follow one another, so one round
    // of settling is not relied on.
    await settle();
    await settle();
    expect(server.calls()).toEqual([
      { method: 'POST', path: '/loan', body: { msisdn: 18765551234, offerName: 'LOAN_100' } },
      { method: 'GET', path: '/landing', body: undefined },
    ]);
    expect(dialogText()).toContain('top up');
    expect(dialogText()).toContain('110');
    expect(screen.queryByTestId('loading_dialog.negative_button', ALL)).toBeNull();
    const landing = ViewModels.getViewModel(LandingModel).value;
    // The comparison is by identity: the model holds the very landing the server answered with, or
    // something else when the reload failed.
    if (reloads) expect(landing).toBe(fresh);
    else expect(landing).not.toBe(fresh);
  });

  it("a refused loan shows the backend's words; the retry sends the same body", async () => {
    const server = fakeServer()
      .failOnce('checkoutLoan', serverMessage('You already have a loan', 409))
      .answer('checkoutLoan', ok())
      .answer('getLanding', fresh);
    await showCheckout();
    fireEvent.press(screen.getByTestId('loan_checkout.get'));
    await settle();
    await settle();
    expect(dialogText()).toBe('You already have a loan');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button', ALL));
    await settle();
    await settle();
    // Both the refused send and the retry are recorded, so two equal bodies are expected here.
    expect(server.sent('checkoutLoan').map((c) => c.body)).toEqual([
      { msisdn: 18765551234, offerName: 'LOAN_100' },
      { msisdn: 18765551234, offerName: 'LOAN_100' },
    ]);
  });

  it('offers no loan for the placeholder line', async () => {
    const server = fakeServer().answer('checkoutLoan', ok());
    await showCheckout(new PhoneNumber(0, 18760000000, null));
    expect(screen.queryByTestId('loan_checkout.get')).toBeNull();
    expect(server.sent()).toEqual([]);
  });
});
