/*
 * Mounts the payment list in a test shell and checks which tiles it offers, in what order, and
 * what reaches the payment callback after a tap. The server switches come from `setUpShell` and
 * the saved cards from `setLanding`; both are in place before `renderList` mounts the list, which
 * reads the cards while rendering. The card filter is also checked directly through
 * `shouldShowCard`, without a screen. The security-code tests go on into the dialog that a saved
 * card opens, up to its confirm and cancel buttons.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { Landing } from '@/model/landing';
import { PaymentMethod } from '@/model/payment_method';
import { Subtotal } from '@/model/subtotal';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';
import { PaymentMethodList, shouldShowCard, type PaymentMethodListProps } from '@/view/widget/payment_method_list';
import { testIdsUnder } from '@test/kit_render';

/**
 * The screen's half of the permission. PayPal, balance, schedule and bill need no more than this;
 * the two wallets also need their server switch.
 */
const ALL_METHODS = {
  shouldIncludePaypal: true,
  shouldIncludeBalance: true,
  shouldIncludeSchedule: true,
  shouldIncludeBill: true,
  shouldIncludeIslandPay: true,
  shouldIncludeSandDollar: true,
};

/**
 * These are the switches the list takes as off by default. The new-card and security-code switches
 * default to on and so are left out.
 */
const ALL_SWITCHES = {
  should_show_saved_cards_payment: true,
  should_show_island_pay_payment: true,
  should_show_sand_dollar_payment: true,
};

/**
 * Goes through `fromJson`, so the tests write cards as plain JSON and the list receives real model
 * objects.
 */
function landingWithCards(cards: unknown[]): Landing {
  return Landing.fromJson({ user: { id: 'u-1', creditCards: cards } });
}

/**
 * Neither card carries tokens, so the market filter lets both through.
 */
const visa = { id: 7, last4: '4242', brand: 'VISA', token: 'tok-visa' };
const unknownBrand = { id: 8, last4: '0005', brand: 'UNKNOWN', token: 'tok-other' };

/**
 * `props` is spread last, so a test can override `showNewCard`. The returned mock is the callback
 * in use as long as the test passes no `onPayment` of its own.
 */
async function renderList(props: Partial<PaymentMethodListProps> = {}) {
  const onPayment = jest.fn();
  renderShell(() => <PaymentMethodList onPayment={onPayment} showNewCard {...props} />);
  await settle();
  return onPayment;
}

/** The tiles' test ids in grid order. */
function tiles(): string[] {
  // Keeps ids of one lower-case segment with an optional index: `payment_method_list.card.0` stays
  // and becomes `card.0`, while `payment_method_list.paypal.caption` is dropped as a part of a
  // tile. The grid's own id fits the pattern too, so it is excluded by name.
  return testIdsUnder(screen.getByTestId('payment_method_list.grid'))
    .filter((id) => /^payment_method_list\.[a-z_]+(\.\d+)?$/.test(id) && id !== 'payment_method_list.grid')
    .map((id) => id.replace('payment_method_list.', ''));
}

describe('PaymentMethodList grid', () => {
  test('offers the new card, the saved cards and every allowed method, in order', async () => {
    await setUpShell({ config: ALL_SWITCHES });
    setLanding(landingWithCards([visa, unknownBrand]));
    await renderList(ALL_METHODS);
    expect(tiles()).toEqual([
      'new_card',
      'card.0',
      'card.1',
      'paypal',
      'balance',
      'schedule',
      'bill',
      'island_pay',
      'sand_dollar',
    ]);
  });

  // All flags and switches are on here, so the missing method tiles can be due to the zero-balance
  // mode alone.
  test('zero-balance mode offers only the new card and the saved cards', async () => {
    await setUpShell({ config: ALL_SWITCHES, zeroBalance: true });
    setLanding(landingWithCards([visa]));
    await renderList(ALL_METHODS);
    expect(tiles()).toEqual(['new_card', 'card.0']);
  });

  // The screen allows both wallets here, which shows that its flags do not suffice without the
  // switches.
  test('without the server switches no saved card and no wallet tile shows', async () => {
    await setUpShell();
    setLanding(landingWithCards([visa]));
    await renderList(ALL_METHODS);
    expect(tiles()).toEqual(['new_card', 'paypal', 'balance', 'schedule', 'bill']);
  });

  // Columns: name, tile id, expected method, and whether the subtotal is passed on.
  test.each([
    ['new card', 'new_card', PaymentMethod.creditCard, false],
    ['PayPal', 'paypal', PaymentMethod.paypal, false],
    ['balance', 'balance', PaymentMethod.balance, false],
    ['Sand Dollar', 'sand_dollar', PaymentMethod.sandDollar, false],
    ['Island Pay', 'island_pay', PaymentMethod.islandPay, true],
    ['schedule', 'schedule', PaymentMethod.schedule, true],
    ['bill', 'bill', PaymentMethod.bill, true],
  ])(
    'the %s tile pays with its method, passing the subtotal only where it should',
    async (_name, id, method, passes) => {
      await setUpShell({ config: ALL_SWITCHES });
      setLanding(landingWithCards([]));
      const usd = Currency.fromCode('USD');
      // A real subtotal is needed in every case: `toHaveBeenCalledWith` treats an undefined
      // property as absent, so without one `{ subtotal }` and `{}` would compare as equal.
      const subtotal = new Subtotal(new Amount(usd, 10), new Amount(usd, 0), new Amount(usd, 10));
      const onPayment = await renderList({ ...ALL_METHODS, subtotal });
      fireEvent.press(screen.getByTestId(`payment_method_list.${id}`));
      expect(onPayment).toHaveBeenCalledTimes(1);
      expect(onPayment).toHaveBeenCalledWith(method, passes ? { subtotal } : {});
    },
  );
});

describe('saved cards', () => {
  beforeAll(async () => {
    await setUpShell();
  });

  // Columns: name, JSON laid over the visa card, market, payment currency, and whether the card
  // shows. For a payment in USD in JM, a BS token fails on the market and a JMD token on the
  // currency, while a EUR token serves. Without a market the tokens are not looked at.
  test.each([
    ['no market given', {}, undefined, 'USD', true],
    ['a card without tokens', { tokens: [] }, 'JM', 'USD', true],
    ['a token for another market', { tokens: [{ countryId: 'BS', currency: 'USD' }] }, 'JM', 'USD', false],
    [
      'a token in a currency that does not serve',
      { tokens: [{ countryId: 'JM', currency: 'JMD' }] },
      'JM',
      'USD',
      false,
    ],
    ['a token in the same currency', { tokens: [{ countryId: 'JM', currency: 'JMD' }] }, 'JM', 'JMD', true],
    ['a token in another diaspora currency', { tokens: [{ countryId: 'JM', currency: 'EUR' }] }, 'JM', 'USD', true],
  ])('%s', (_name, extra, countryId, code, shown) => {
    const card = CreditCard.fromJson({ ...visa, ...extra });
    expect(shouldShowCard(card, countryId, Currency.fromCode(code))).toBe(shown);
  });

  test('the filter note names the market and the currencies that serve the payment', async () => {
    await setUpShell();
    setLanding(landingWithCards([]));
    // Both props are needed, as the note is drawn only when market and currency are given. The
    // four codes agree with the table above, where a EUR token serves a USD payment.
    await renderList({ countryId: 'JM', currency: Currency.fromCode('USD') });
    const note = String(screen.getByTestId('payment_method_list.filtered_cards').props.children);
    expect(note).toContain('Jamaica');
    for (const code of ['(USD)', '(EUR)', '(CAD)', '(GBP)']) expect(note).toContain(code);
  });
});

describe('security code prompt', () => {
  beforeEach(async () => {
    // The security-code switch is not set, so its default, on, applies and a tap opens the prompt.
    await setUpShell({ config: { should_show_saved_cards_payment: true } });
    setLanding(landingWithCards([visa]));
  });

  // A function, because the field exists only once the prompt is open and has to be looked up
  // afresh.
  const input = () => screen.getByTestId('cvv_dialog.input.input');

  test('a saved card asks for its code; a short code keeps the prompt open, three digits pay once', async () => {
    const onPayment = await renderList();
    const card = screen.getByTestId('payment_method_list.card.0');
    // Two taps with no settling between them: the second arrives while the first prompt is still
    // marked as open and must not add another.
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    expect(screen.getAllByTestId('cvv_dialog')).toHaveLength(1);

    // Two digits fail the validator, which wants exactly three, so "ok" returns before it closes
    // the prompt or pays.
    fireEvent.changeText(input(), '12');
    fireEvent.press(screen.getByTestId('cvv_dialog.positive_button'));
    await settle();
    expect(screen.getByTestId('cvv_dialog')).toBeTruthy();
    expect(screen.getByTestId('cvv_dialog.input.error')).toBeTruthy();
    expect(onPayment).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '123');
    fireEvent.press(screen.getByTestId('cvv_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('cvv_dialog')).toBeNull();
    expect(onPayment).toHaveBeenCalledTimes(1);
    const [method, choice] = onPayment.mock.calls[0];
    expect(method).toBe(PaymentMethod.creditCard);
    expect(choice.cvv).toBe('123');
    expect(choice.creditCard.last4).toBe('4242');
  });

  test('cancel closes the prompt and pays nothing; the card can ask again', async () => {
    const onPayment = await renderList();
    fireEvent.press(screen.getByTestId('payment_method_list.card.0'));
    await settle();
    fireEvent.press(screen.getByTestId('cvv_dialog.negative_button'));
    await settle();
    expect(screen.queryByTestId('cvv_dialog')).toBeNull();
    // The mark of an open prompt lives outside the component and is cleared when the dialog ends.
    // If cancelling left it set, this second tap would open nothing.
    fireEvent.press(screen.getByTestId('payment_method_list.card.0'));
    await settle();
    expect(screen.getByTestId('cvv_dialog')).toBeTruthy();
    expect(onPayment).not.toHaveBeenCalled();
  });

  test('with "should_ask_native_cvv" off the card pays at once, without a code', async () => {
    // Replaces the configuration made in `beforeEach`, and the landing is then set again for the
    // new shell.
    await setUpShell({ config: { should_show_saved_cards_payment: true, should_ask_native_cvv: false } });
    setLanding(landingWithCards([visa]));
    const onPayment = await renderList();
    fireEvent.press(screen.getByTestId('payment_method_list.card.0'));
    await settle();
    expect(screen.queryByTestId('cvv_dialog')).toBeNull();
    expect(onPayment).toHaveBeenCalledWith(PaymentMethod.creditCard, { creditCard: expect.any(CreditCard) });
  });

  test('a card callback of the screen takes the tap instead of the prompt', async () => {
    const onCreditCardSelected = jest.fn();
    // The security-code switch is still on here, so the test also shows that the screen's callback
    // takes precedence over it.
    const onPayment = await renderList({ onCreditCardSelected });
    fireEvent.press(screen.getByTestId('payment_method_list.card.0'));
    await settle();
    expect(screen.queryByTestId('cvv_dialog')).toBeNull();
    expect(onCreditCardSelected).toHaveBeenCalledTimes(1);
    expect(onPayment).not.toHaveBeenCalled();
    // Lets updates that are still queued run inside `act` before the test ends.
    await act(async () => {});
  });
});
