// Loans per line: a grant raises the line's loan balance by amount plus fee and its balance by the amount,
// and adds a history entry; a second loan while one is unpaid is refused.
import { apiError, type ApiRoute } from '../api';
import { linkedMsisdns } from './backend_lookup';
import { bodyOf, requireCustomer, requiredMsisdn, requiredText, type BackendClock, type Json } from './backend_state';
import { dateText, lineBalances, lineState, rounded } from './lines';

/**
 * One POST handler grants a loan in a single pass: each refusal is thrown before the first write,
 * so a refused request changes neither balance nor debt. The offers and their eligibility come
 * from the details lineBalances builds, while the balance and the debt sit on the object from
 * lineState, which is changed in place.
 */
export function loanRoutes(clock: BackendClock): ApiRoute[] {
  return [
    {
      method: 'POST',
      path: '/loan',
      gateways: ['zb'],
      handler: (request, context) => {
        const customer = requireCustomer(request, context, clock);
        const body = bodyOf(request);
        const msisdn = requiredMsisdn(body, 'msisdn');
        if (!linkedMsisdns(customer).includes(msisdn)) throw apiError(403, 'Loans are for your own lines only.');
        const name = requiredText(body, 'offerName');
        const line = lineState(context, msisdn);
        const details = lineBalances(context, msisdn).loanDetails as Json | null;
        if (!line.loan || !details) throw apiError(400, 'This line cannot take loans.');
        const offer = (details.offers as Json[]).find((o) => o.name === name);
        if (!offer) throw apiError(400, `Unknown loan offer "${name}".`);
        // Only a literal true passes, so an offer without the flag is refused too.
        if (offer.isEligible !== true) throw apiError(400, 'You cannot take this loan yet.');
        // A balance of exactly zero lets a new loan through. The assignment below overwrites the
        // old debt instead of adding to it, which loses nothing only because of this check.
        if (line.loan.balance > 0) {
          throw apiError(409, 'You already have a loan to pay back. Top up to repay it before taking another one.');
        }
        const amount = offer.amount as number;
        // With a balance of 10, an offer of 5 and a fee of 0.5, the line ends with 15 to spend and
        // 5.5 to repay.
        line.balance = rounded(line.balance + amount);
        line.loan = {
          balance: rounded(amount + (offer.feeAmount as number)),
          history: [
            {
              type: 'loan',
              beautyDate: dateText.format(Date.now()),
              points: null,
              amount,
              currency: offer.currencyCode,
            },
            ...line.loan.history,
          ],
        };
        return { body: {} };
      },
    },
  ];
}
