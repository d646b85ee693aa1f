import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { rechargeRequestBody } from '@/view/widget/zero_balance_recharge_request';

import infoFixture from '@test/fixtures/info.json';

seedBuiltInLists();

const info = Info.fromJson(infoFixture);
const jmd = Currency.fromCode('JMD');

describe('the recharge request body', () => {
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
    const plan = info.categorizedBoltons![0].boltons![0] as Bolton;
    const body = rechargeRequestBody(info, 18765550002, new Amount(jmd, 500), plan);
    expect(body).toMatchObject({ planId: plan.planId, amount: 500, currency: 'JMD' });
  });
});
