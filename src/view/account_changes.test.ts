/*
 * Tests how an account change is judged after an attempt whose outcome is unknown. The first
 * groups call the pure decisions directly: whether a refusal means the change was already made,
 * which stored auto-pay a creation produced, and whether a record already holds an update or an
 * open loan. The last group drives the runner itself through two attempts, with the API call
 * replaced by scripted answers. Its tests share the variables for sends, answers, dialog states
 * and results, so a test sets its answers first, runs the change, flushes, and then reads what was
 * recorded.
 */
import { Balances } from '@/model/balances';
import { DateTime } from '@/model/json/date_time';
import { MockModel } from '@/model/mock_model';
import { setRecordContext } from '@/model/record_context';
import { Recurrent } from '@/model/recurrent';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrentUpdate } from '@/model/recurrent_update';
import { ApiError } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import * as futureApi from '@/service/api/future_api';
import { IDEMPOTENCY_HEADER, withIdempotencyKey } from '@/service/api/idempotency';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { PendingOutcomes } from '@/service/pending_outcomes';
import {
  accountChangeRunner,
  ChangeKind,
  findCreatedRecurrent,
  hasOpenLoan,
  holdsUpdate,
  isAlreadyDone,
  type ChangeDone,
} from '@/view/account_changes';

import balancesFixture from '@test/fixtures/balances.json';

// The dialog's texts, without a rendered app.
jest.mock('@/res/strings/strings', () => ({
  ...jest.requireActual('@/res/strings/strings'),
  // Only this function is replaced; the other exports of the module stay real through the spread
  // above it.
  getStrings: () => ({
    changeOutcomeUnknown: () => 'may have been made',
    changeSearching: () => 'checking',
    changeSearchError: () => 'not checked',
  }),
}));

const refusal = (status: number, body: unknown) => new ApiError('server', { status, body: body as never });
/**
 * The `apiError` flag with a message marks an answer of the backend itself. The table below
 * depends on it: a 404 with this body counts for a card removal, a 404 with an empty body does
 * not.
 */
const backendRefusal = (status: number, errorMessage: string) => refusal(status, { apiError: true, errorMessage });

describe('a refusal after an unknown outcome means "already done"', () => {
  // Used with both 409 and 400: the 400 row shows that the wording is enough, while a 400 with
  // another text stays a refusal.
  const LOAN_OPEN = 'You already have a loan to pay back. Top up to repay it before taking another one.';
  it.each<[string, ChangeKind, ApiError, boolean]>([
    ['the card is gone', ChangeKind.cardRemoval, backendRefusal(404, 'There is no card with id 502.'), true],
    ['the auto-pay is gone', ChangeKind.autopayDeletion, backendRefusal(404, 'There is no such auto-pay.'), true],
    ['the loan is open (409)', ChangeKind.loan, backendRefusal(409, LOAN_OPEN), true],
    ['the loan is open, in words only', ChangeKind.loan, backendRefusal(400, LOAN_OPEN), true],
    ['a 404 of a proxy, not the backend', ChangeKind.cardRemoval, refusal(404, {}), false],
    ['an HTML error page', ChangeKind.autopayDeletion, new ApiError('badData', { status: 404 }), false],
    ['no answer at all', ChangeKind.cardRemoval, new ApiError('noConnection', {}), false],
    ['a removal refused otherwise', ChangeKind.cardRemoval, backendRefusal(403, 'Not your card.'), false],
    ['a loan not eligible', ChangeKind.loan, backendRefusal(400, 'You cannot take this loan yet.'), false],
    ['a 404 of a loan', ChangeKind.loan, backendRefusal(404, 'Please create your account first.'), false],
    ['a 409 of a creation', ChangeKind.autopay, backendRefusal(409, 'Conflict'), false],
    ['a 404 of a change', ChangeKind.autopayUpdate, backendRefusal(404, 'There is no such auto-pay.'), false],
  ])('%s: %s', (_name, kind, error, done) => {
    // The kind matters as much as the status: a 404 proves a removal or a deletion, but says
    // nothing of the kind for a loan or an update of an auto-pay.
    expect(isAlreadyDone(kind, error)).toBe(done);
  });
});

describe('finding the auto-pay a creation made', () => {
  // Runs while the tests are being collected, so the context is in place before the request below
  // and the records in the tests are built.
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => false, originCountryCode: () => undefined });
  // The moment of the attempt. The default record is created 30 seconds after it; one from 60
  // seconds before still matches, one from seven days before does not.
  const SINCE = Date.parse('2026-12-27T10:00:00Z');
  const request = new RecurrentCreate({
    msisdn: 18765550001,
    day: null,
    creditCardId: 501,
    amount: 500,
    currency: 'JMD',
    recurrence: 'MONTHLY',
    creditCardToken: 'tok',
    creditCardBrand: 'VISA',
    creditCardLast4: '4242',
    beginDate: DateTime.fromDate(new Date(2026, 11, 28)),
    type: RecurrentType.fixedAmount,
  });
  // The overrides are spread last, so a row can also blank a field with null. Without overrides
  // the record matches the request.
  const made = (uuid: string, fields: Record<string, unknown> = {}) =>
    Recurrent.fromJson({
      uuid,
      msisdn: 18765550001,
      amount: 500,
      currency: 'JMD',
      recurrence: 'MONTHLY',
      creditCardLast4: '4242',
      creditCardBrand: 'VISA',
      type: 'FIXED_AMOUNT',
      creationDate: '2026-12-27T10:00:30Z',
      ...fields,
    });

  // A row departs from the matching record in one respect. Missing card details do not rule a
  // record out, but different ones do.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same auto-pay, made after the attempt', {}, true],
    ['made within the clock skew before it', { creationDate: '2026-12-27T09:59:00Z' }, true],
    ['a card still without digits', { creditCardLast4: null, creditCardBrand: null }, true],
    ['made long before', { creationDate: '2026-12-20T10:00:00Z' }, false],
    ['without a creation date', { creationDate: null }, false],
    ['without a uuid', { uuid: null }, false],
    ['another amount', { amount: 1000 }, false],
    ['another currency', { currency: 'USD' }, false],
    ['another period', { recurrence: 'WEEKLY' }, false],
    ['a day where none was chosen', { day: 2 }, false],
    ['another card', { creditCardLast4: '5454', creditCardBrand: 'MASTERCARD' }, false],
    ['another number', { msisdn: 18765550002 }, false],
    ['a bill account', { msisdn: null, accountNumber: 1234567 }, false],
    ['the outstanding balance', { type: 'OUTSTANDING_BALANCE' }, false],
  ])('%s: found %s', (_name, fields, found) => {
    expect(findCreatedRecurrent([made('x', fields)], request, SINCE)?.uuid).toBe(found ? 'x' : undefined);
  });

  it('takes the newest of two that match', () => {
    // Created at 10:00:30 by default, against 10:01:00 for the other. The list puts the newer one
    // first, so taking the last match would return the wrong one.
    const older = made('older');
    const newer = made('newer', { creationDate: '2026-12-27T10:01:00Z' });
    expect(findCreatedRecurrent([newer, older], request, SINCE)?.uuid).toBe('newer');
  });
});

describe('other look-ups', () => {
  it('an auto-pay holds a change when amount, period, day and type are its own', () => {
    const stored = Recurrent.fromJson({ amount: 20, recurrence: 'WEEKLY', day: 2, type: 'FIXED_AMOUNT' });
    // Starts from the stored values, so a call names only the field that differs.
    const update = (fields: Partial<ConstructorParameters<typeof RecurrentUpdate>[0]>) =>
      new RecurrentUpdate({ amount: 20, recurrence: 'WEEKLY', day: 2, type: RecurrentType.fixedAmount, ...fields });
    expect(holdsUpdate(stored, update({}))).toBe(true);
    expect(holdsUpdate(stored, update({ day: 3 }))).toBe(false);
    expect(holdsUpdate(stored, update({ amount: 25 }))).toBe(false);
  });

  it('a line has an open loan while its loan balance is above zero', () => {
    const details = Balances.fromJson(balancesFixture).loanDetails!;
    // The expected value comes from the fixture's own amount, so this holds whatever the fixture
    // contains; the copy below then fixes the amount at 110 to cover the open case.
    expect(hasOpenLoan(details)).toBe(details.loanBalanceAmount > 0);
    const open = Balances.fromJson({
      ...balancesFixture,
      loanDetails: { ...balancesFixture.loanDetails, loanBalanceAmount: 110 },
    });
    expect(hasOpenLoan(open.loanDetails)).toBe(true);
    expect(hasOpenLoan(undefined)).toBe(false);
  });
});

describe('a change run under its dialog', () => {
  // A timer fires only after the promise callbacks already queued have run. The tests often flush
  // twice, to give work that needs a further turn of the event loop time to finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A gateway's error page does not tell whether the change was made, so this failure leaves the
  // outcome unknown.
  const lost = new ApiError('badData', { status: 502, message: 'HTML error page' });
  let sends: { key: string | undefined }[];
  let answers: (() => Promise<unknown>)[];
  let states: LoadingDialogState[];
  let done: ChangeDone<MockModel, true>[];
  let found: true | undefined;

  const request = () => {
    const call = ((headers: Record<string, string>) => {
      sends.push({ key: headers[IDEMPOTENCY_HEADER] });
      // The send is recorded first, so its index is the length minus one. With two answers the
      // second send takes index 1; with a single answer it takes min(1, 0) = 0, so the last answer
      // repeats.
      return answers[Math.min(sends.length - 1, answers.length - 1)]();
    }) as unknown as ApiRequest<MockModel>;
    // An API request is a function that also carries its method and path, hence the properties
    // assigned onto it.
    return Object.assign(call, { method: 'DELETE', path: '/user/credit-cards/502' }) as ApiRequest<MockModel>;
  };

  // Returns the runner without starting it. Calling the same runner again is the customer's retry
  // of the same change.
  function start(alreadyDone?: boolean) {
    const notifier = new LoadingDialogStateNotifier();
    notifier.listen((state) => states.push(state));
    return accountChangeRunner<MockModel, true>(
      {
        kind: ChangeKind.cardRemoval,
        identity: '502',
        request: (key) => withIdempotencyKey(request(), key),
        // Reads `found` when called, so a test can change the result between two attempts.
        lookUp: async () => found,
        alreadyDone,
      },
      notifier,
      { onDone: (result) => void done.push(result) },
    );
  }

  beforeEach(async () => {
    // Outcomes outlive a runner, and these tests use the same kind and identity. One left over
    // would turn the next test's first attempt into a retry.
    await PendingOutcomes.clearForTests();
    sends = [];
    states = [];
    done = [];
    found = undefined;
    // Calls the request with fresh headers, so a key seen in a send was put there for that send,
    // and passes the result to the runner's callbacks.
    jest.spyOn(futureApi, 'callApi').mockImplementation((r, { onSuccess, onError } = {}) => {
      r({} as never, new Map() as never).then(onSuccess, onError);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, ApiError, boolean | undefined, ChangeDone<MockModel, true>['via'] | 'refused']>([
    [
      'the 404 of the card is the removal made',
      backendRefusal(404, 'There is no card with id 502.'),
      undefined,
      'alreadyDone',
    ],
    ['unless it cannot be this attempt', backendRefusal(404, 'There is no card with id 502.'), false, 'refused'],
    ['another refusal stays one', backendRefusal(403, 'Not your card.'), undefined, 'refused'],
  ])('after an unknown outcome and a look-up that finds nothing, %s', async (_name, second, alreadyDone, ending) => {
    // The first attempt loses its answer; the second gets the refusal of the row.
    answers = [() => Promise.reject(lost), () => Promise.reject(second)];
    const run = start(alreadyDone);
    run();
    await flush();
    await flush();
    expect(states.at(-1)?.kind).toBe('error');
    // The outcome is kept after the first attempt, and this is what lets the same 404 be read
    // differently on the retry.
    expect(await PendingOutcomes.find(ChangeKind.cardRemoval, '502')).toBeDefined();
    run();
    await flush();
    await flush();
    expect(sends).toHaveLength(2);
    // The retry repeats the key, which marks both sends as one and the same change.
    expect(sends[1].key).toBe(sends[0].key);
    if (ending === 'refused') {
      expect(done).toEqual([]);
      expect(states.at(-1)?.kind).toBe('serverHandledError');
    } else {
      expect(done.map((d) => d.via)).toEqual([ending]);
    }
    await flush();
    // Either ending settles the matter, so the kept outcome is gone and a later attempt starts
    // afresh.
    expect(await PendingOutcomes.find(ChangeKind.cardRemoval, '502')).toBeUndefined();
  });

  it('a 404 without an unknown outcome before it is a refusal', async () => {
    answers = [() => Promise.reject(backendRefusal(404, 'There is no card with id 502.'))];
    // The same 404 that counts as done after a lost answer is a plain refusal on a first attempt.
    start()();
    await flush();
    await flush();
    expect(done).toEqual([]);
    expect(states.at(-1)?.kind).toBe('serverHandledError');
  });

  it('a look-up that finds the change made sends nothing more', async () => {
    answers = [() => Promise.reject(lost)];
    const run = start();
    run();
    await flush();
    await flush();
    // Set between the attempts, as if the lost request had taken effect after all; the second run
    // then ends with the look-up, and the count of sends stays at one.
    found = true;
    run();
    await flush();
    await flush();
    expect(sends).toHaveLength(1);
    expect(done.map((d) => d.via)).toEqual(['found']);
  });
});
