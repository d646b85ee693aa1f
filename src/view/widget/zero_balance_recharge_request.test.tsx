/*
 * Checks the body built for a recharge request, then drives the real dialog flow against a fake
 * server that fails once and then accepts. The shared send helper brings the dialog to its error
 * state, and retryAndLeave takes it from there through success back to the first screen. The tests
 * then compare the two recorded calls: the body must stay the same, while the idempotency key
 * depends on how the first call failed.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { ApiError } from '@/service/api/api_error';
import { rechargeRequestBody, sendRechargeRequest } from '@/view/widget/zero_balance_recharge_request';
import { fakeServer, ok } from '@test/server_calls';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

import infoFixture from '@test/fixtures/info.json';

seedBuiltInLists();

const info = Info.fromJson(infoFixture);
const jmd = Currency.fromCode('JMD');

describe('the recharge request body', () => {
  // The undefined plan must arrive as an explicit null: toMatchObject would fail on a missing
  // planId.
  it('of a top-up carries the amount and its currency, and a null plan', () => {
    const body = rechargeRequestBody(info, 18765550002, new Amount(jmd, 250), undefined);
    expect(body).toMatchObject({
      msisdn: info.msisdn,
      payerMsisdn: 18765550002,
      currency: 'JMD',
      planId: null,
      amount: 250,
    });
  });

  it("of a plan carries the plan's id with its price", () => {
    // The assertions rely on the info fixture having a plan in its first category.
    const plan = info.categorizedBoltons![0].boltons![0] as Bolton;
    const body = rechargeRequestBody(info, 18765550002, new Amount(jmd, 500), plan);
    expect(body).toMatchObject({ planId: plan.planId, amount: 500, currency: 'JMD' });
  });
});

describe('sending the recharge request', () => {
  // Lets the queries match elements that are hidden from accessibility, which they may otherwise
  // skip.
  const ALL = { includeHiddenElements: true };
  afterEach(() => jest.restoreAllMocks());

  async function send(failure: ApiError) {
    const server = fakeServer().failOnce('rechargeRequest', failure).answer('rechargeRequest', ok());
    // A function, not a snapshot, so a test that calls it after the retry sees both requests.
    const sent = () =>
      server.sent('rechargeRequest').map((request) => ({ body: request.bodyRecord, key: request.idempotencyKey }));
    await setUpShell();
    renderShell(() => <View testID="home_marker" />);
    const body = rechargeRequestBody(info, 18765550002, new Amount(jmd, 250), undefined);
    await act(async () => void sendRechargeRequest(body));
    await settle();
    await settle();
    return { sent, body };
  }

  // The same button is pressed twice: in the error state it resends the request, and after success
  // it closes the dialog and uncovers the home marker.
  async function retryAndLeave() {
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button', ALL));
    await settle();
    await settle();
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button', ALL));
    await settle();
    expect(screen.queryByTestId('loading_dialog', ALL)).toBeNull();
    expect(screen.getByTestId('home_marker')).toBeTruthy();
  }

  // A timeout leaves the outcome unknown, so a new key here could let one request be carried out
  // twice.
  it('without an answer says it may have been sent; the retry sends the same body under the same key', async () => {
    const { sent, body } = await send(new ApiError('timeout', {}));
    expect(screen.getByTestId('loading_dialog.message', ALL)).toHaveTextContent(
      'We did not get an answer, so your request may have been sent.',
      { exact: false },
    );
    await retryAndLeave();
    expect(sent().map((s) => s.body)).toEqual([body, body]);
    // The key has the length and characters of a hyphenated lowercase UUID.
    expect(sent()[0].key).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent()[1].key).toBe(sent()[0].key);
  });

  // A 400 is a definite answer, so the error message replaces the "may have been sent" one and the
  // retry gets a fresh key.
  it('refused offers a retry that sends the same body as a new attempt; success leads back to the first screen', async () => {
    const refusal = new ApiError('server', { status: 400, body: { error: 'bad_request', message: 'No' } });
    const { sent } = await send(refusal);
    expect(screen.getByTestId('loading_dialog.message', ALL)).toHaveTextContent(
      'There was an error while we tried to send your recharge request',
      { exact: false },
    );
    await retryAndLeave();
    expect(sent()[1].body).toBe(sent()[0].body);
    expect(sent()[1].key).not.toBe(sent()[0].key);
  });
});
