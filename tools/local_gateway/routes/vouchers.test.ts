/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { PHONE_ACCOUNT, SHORT_ACCOUNT } from './bill';
import { UNKNOWN_VOUCHER, USED_VOUCHER } from './vouchers';

/**
 * Runs voucher checkouts and bill account lookups over HTTP against the /v3 prefix. A caller made
 * by gateway() keeps one app, so a checkout, its receipt and its state polls see the same
 * transactions, while a new caller starts with a new gateway. Refusals are checked by message,
 * since they arrive as ordinary 200 answers.
 */
const ANN = 18765551234;
const QUERY = 'brand=VELTO&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';

function gateway() {
  const settings = { ...defaultSettings(), webRoot: undefined };
  const { app } = buildGateway(settings);
  const key = settings.apiKeys['/v3'];
  return async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    // The mandatory query is joined to whatever the path already has: "/receipt/1/state?attempt=0"
    // continues with "&brand=VELTO...", a bare path with "?brand=VELTO...".
    const answer = await app.inject({
      method,
      url: `/v3${path}${path.includes('?') ? '&' : '?'}${QUERY}`,
      headers: { authorization: '', 'x-api-key': key, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
}

/**
 * Amount and currency are null, so the figures on a receipt can only come from the voucher table.
 */
const voucher = (voucherCode: string, msisdn = ANN) => ({
  paymentMethod: 'VOUCHER',
  msisdn,
  voucherCode,
  amount: null,
  currency: null,
  planId: null,
  countryCodeFrom: 'JM',
});

describe('voucher checkouts', () => {
  it('redeem a code for its own value, and refuse it once its transaction has settled', async () => {
    const call = gateway();
    const first = await call('POST', '/checkout/voucher', voucher('40000000000017'));
    expect(first.status).toBe(200);
    expect(first.body.errorMessage).toBeNull();
    const receipt = await call('GET', `/receipt/${String(first.body.txId)}`);
    // The body carried no amount; 500 JMD is the table's entry for this code.
    expect(receipt.body).toMatchObject({ amount: 500, currency: 'JMD', voucherCode: '40000000000017' });

    // The state polls settle the transaction, which uses the code up.
    for (let poll = 0; poll < 3; poll++) await call('GET', `/receipt/${String(first.body.txId)}/state?attempt=${poll}`);
    // A code counts as used once a transaction with it has a receipt whose ok is true, so this
    // second checkout must come after the polls.
    const again = await call('POST', '/checkout/voucher', voucher('40000000000017'));
    expect(again.body).toMatchObject({ errorMessage: USED_VOUCHER, txId: null });
  });

  // The second row's code exists, but in the table of BQ-BO; the lookup stays within the market of
  // the msisdn, so for this Jamaican number it is unknown rather than used.
  it.each([
    ['a code of no table', '12345678901234', ANN, UNKNOWN_VOUCHER],
    ["another market's code", '4000000000018', ANN, UNKNOWN_VOUCHER],
    ['a code redeemed before', '40000000000033', ANN, USED_VOUCHER],
  ])('refuse %s with the backend message', async (_name, code, msisdn, message) => {
    const answer = await gateway()('POST', '/checkout/voucher', voucher(code, msisdn));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ errorMessage: message, txId: null });
  });
});

describe('bill accounts', () => {
  it('answer the short account with its own ranges and the phone account under its account number', async () => {
    const call = gateway();
    const short = await call('GET', `/info/fastpay/JM/${SHORT_ACCOUNT}`);
    expect(short.body).toMatchObject({
      isValid: true,
      accountNumber: SHORT_ACCOUNT,
      availableCurrencies: { JMD: { maxAmount: 20000 }, USD: { maxAmount: 150 } },
      billAmount: 2750,
    });
    const byPhone = await call('GET', `/info/fastpay/JM/${PHONE_ACCOUNT.typed}`);
    expect(byPhone.body).toMatchObject({ isValid: true, accountNumber: PHONE_ACCOUNT.accountNumber });
    // Account numbers have to stay text: as a JavaScript number these 24 digits would lose their
    // leading zeros and their last digits.
    const other = await call('GET', '/info/fastpay/JM/000123456789012345678901');
    expect(other.body).toMatchObject({ isValid: true, accountNumber: '000123456789012345678901' });
    expect((await call('GET', '/info/fastpay/XX/123456')).body.isValid).toBe(false);
  });
});
