// The state of each line for the run: its core balance and its loan (balance and history), which loans and
// transfers change and the balances lookup shows.
import { apiError, type ApiContext, type ApiRoute } from '../api';
import { linkedMsisdns } from './backend_lookup';
import {
  marketOf,
  msisdnText,
  paramOf,
  requireCustomer,
  testFixture,
  type BackendClock,
  type Json,
} from './backend_state';

/** The seeded customer's second line: no loan details and no primary balance. */
const SECOND_LINE = { id: 13, msisdn: 18765551299, alias: 'Work phone' };

const STORE_KEY = 'lines.state';

export interface LineState {
  balance: number;
  /** Unpaid loan (amount plus fee); none for a line that cannot borrow. */
  loan?: { balance: number; history: Json[] };
}

export function rounded(value: number): number {
  return Math.round(value * 100) / 100;
}

export const dateText = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

function lines(context: Pick<ApiContext, 'store'>): Map<number, LineState> {
  let state = context.store.get(STORE_KEY) as Map<number, LineState> | undefined;
  if (!state) {
    state = new Map();
    context.store.set(STORE_KEY, state);
  }
  return state;
}

/** The line's state, from the balances fixture on first use. */
export function lineState(context: Pick<ApiContext, 'store'>, msisdn: number): LineState {
  const all = lines(context);
  let line = all.get(msisdn);
  if (!line) {
    const fixture = testFixture('balances');
    const details = fixture.loanDetails as Json;
    line =
      msisdn === SECOND_LINE.msisdn
        ? { balance: 0 }
        : {
            balance: (fixture.primary as Json).balanceValue as number,
            loan: { balance: details.loanBalanceAmount as number, history: details.history as Json[] },
          };
    all.set(msisdn, line);
  }
  return line;
}

function money(currency: string, value: number): string {
  return `${currency} ${value.toFixed(2)}`;
}

/** The balances answer of a line, with its current balance and loan. */
export function lineBalances(context: Pick<ApiContext, 'store'>, msisdn: number): Json {
  const answer = testFixture('balances');
  const market = marketOf(msisdn);
  if (market && market.isoCode !== 'JM') {
    answer.currency = market.currency;
    answer.countryCodeTo = market.isoCode;
  }
  const currency = answer.currency as string;
  const line = lineState(context, msisdn);
  const withBalance = (balance: Json): Json =>
    balance.coreBalance === true
      ? { ...balance, balanceValue: line.balance, beautyDescription: money(currency, line.balance) }
      : balance;
  const buckets = (answer.balances as Json[]).map(withBalance);
  if (!line.loan) {
    return { ...answer, balances: buckets.filter((b) => b.coreBalance !== true), primary: null, loanDetails: null };
  }
  const details = answer.loanDetails as Json;
  return {
    ...answer,
    balances: buckets,
    primary: withBalance(answer.primary as Json),
    loanDetails: {
      ...details,
      loanBalanceAmount: line.loan.balance,
      coreBalanceAmount: line.balance,
      history: line.loan.history,
    },
  };
}

export function lineRoutes(clock: BackendClock): ApiRoute[] {
  return [
    {
      method: 'GET',
      path: '/info/:msisdn/balances',
      gateways: ['zb'],
      handler: (request, context) => {
        const msisdn = msisdnText(paramOf(request, 'msisdn'));
        const customer = requireCustomer(request, context, clock);
        if (!linkedMsisdns(customer).includes(msisdn)) {
          throw apiError(403, 'Link this number to your account to see its balances.');
        }
        return { body: lineBalances(context, msisdn) };
      },
    },
  ];
}
