/*
 * Checks text validation, the amount field in its two layouts, and the currency picker, through
 * what a user sees and what the callbacks receive. The shell is set up anew before each test, and
 * components are rendered inside it. Most field tests go through mount(), which collects accepted
 * amounts in an array, then type through changeText and read back the text left by the filter. The
 * form tests drive validation through a FormKey instead of the continue button.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { getStrings } from '@/res/strings/strings';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';
import {
  AmountInput,
  AmountInputController,
  CurrencySelector,
  validateAmountText,
  type AmountInputProps,
} from '@/view/widget/amount_input';
import { Form, FormKey } from '@/view/widget/form';

// Jest hoists this call above the imports, so modules loaded by them already get the empty
// selector.
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

/**
 * Functions rather than constants, so the lookups run when a test calls them and not while the
 * module loads, before setUpShell().
 */
const usd = () => Currency.fromCode('USD');
const jmd = () => Currency.fromCode('JMD');
const strings = () => getStrings();

beforeEach(async () => {
  await setUpShell();
});

/**
 * The returned array is live: it is empty after mounting and grows as the callback runs. Since
 * props are spread last, they override the defaults, so a test that passes its own amountCallback
 * would leave the array empty.
 */
async function mount(props: Partial<AmountInputProps> = {}) {
  const got: Amount[] = [];
  renderShell(() => <AmountInput currency={usd()} amountCallback={(a) => got.push(a)} {...props} />);
  await settle();
  return got;
}

const input = () => screen.getByTestId('amount_input.input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Reads the rendered value, so it shows the text after the input filter and not the raw text
 * passed to type().
 */
const shown = () => (input().props as { value: string }).value;

async function pressContinue() {
  fireEvent.press(screen.getByTestId('amount_input.continue_button'));
  await settle();
}

describe('validateAmountText', () => {
  beforeEach(async () => {
    renderShell(() => <></>);
    await settle();
  });
  const usdOf = (v: number) => new Amount(usd(), v);
  // Jest evaluates this table while collecting tests, before any beforeEach has run. The expected
  // messages are therefore functions, called only inside the test body once the shell is ready.
  it.each([
    ['0', 0, 50, undefined],
    ['50', 0, 50, undefined],
    ['50.01', 0, 50, () => strings().outOfRangeAmount(usdOf(0), usdOf(50))],
    ['60', undefined, 50, () => strings().outOfRangeAmountNoMin(usdOf(50))],
    ['4', 5, undefined, () => strings().outOfRangeAmountNoMax(usdOf(5))],
    ['123456', undefined, undefined, undefined],
    ['', undefined, undefined, () => strings().invalidAmount()],
    ['12.345', undefined, undefined, () => strings().invalidAmount()],
  ])('%p with bounds %p..%p', (text, min, max, expected) => {
    // A missing bound must stay undefined rather than become an amount of 0, because the choice
    // between the three range messages depends on which bounds exist.
    const result = validateAmountText(
      text,
      usd(),
      'en',
      { minAmount: min === undefined ? undefined : usdOf(min), maxAmount: max === undefined ? undefined : usdOf(max) },
      strings(),
    );
    expect(result.error).toBe(expected?.());
  });

  // Bounds finer than the currency move inside the range: JMD 0.5 to 245.5 becomes 1 to 245, and a
  // minimum of 10.01 becomes 11. The last two rows guard against binary rounding: 0.1 + 0.2 is
  // 0.30000000000000004, and plainly rounding that up to cents would give 0.31 and refuse a typed
  // 0.3.
  it.each([
    // currency, bounds, typed, accepted, message
    ['JMD', [0, 245.5], '245', true, undefined],
    ['JMD', [0, 245.5], '246', false, 'The amount is not valid. Valid range is JMD 0 - JMD 245'],
    ['JMD', [0.5, 245.5], '0', false, 'The amount is not valid. Valid range is JMD 1 - JMD 245'],
    ['JMD', [0.5, 245.5], '1', true, undefined],
    ['JMD', [undefined, 99.99], '100', false, 'The amount is not valid. It should be lower than JMD 99'],
    ['JMD', [10.01, undefined], '10', false, 'The amount is not valid. It should be greater than JMD 11'],
    ['USD', [1, 20.999], '20.99', true, undefined],
    ['USD', [1, 20.999], '21', false, 'The amount is not valid. Valid range is USD 1.00 - USD 20.99'],
    ['USD', [0, 0.1 + 0.2], '0.3', true, undefined],
    ['USD', [0.1 + 0.2, 1], '0.3', true, undefined],
  ])('%s in %j: %p accepted %p', (code, [min, max], text, accepted, message) => {
    const currency = Currency.fromCode(code);
    const of = (v: number | undefined) => (v === undefined ? undefined : new Amount(currency, v));
    const result = validateAmountText(text, currency, 'en', { minAmount: of(min), maxAmount: of(max) }, strings());
    // Comparing both parts at once also catches a result that carries an amount together with a
    // message.
    expect([result.amount !== undefined, result.error]).toEqual([accepted, message]);
  });

  it('writes the bounds in English with the code whatever the locale', () => {
    // The locale argument governs how the text is read, not how the message is written. The text
    // 2000 has no separator, so it reads the same in either notation and exceeds the lone maximum.
    const result = validateAmountText('2000', usd(), 'es', { maxAmount: new Amount(usd(), 1234.5) }, strings());
    expect(result.error).toContain('USD 1,234.50');
  });
});

describe('AmountInput, self-contained', () => {
  it('shows "invalid_amount" in an error alert for an empty field and calls nothing', async () => {
    const got = await mount();
    await pressContinue();
    expect(screen.getByText(strings().invalidAmount())).toBeTruthy();
    expect(got).toEqual([]);
  });

  it('hands a valid amount within the bounds to the callback', async () => {
    // The typed 50 equals the maximum, so this also covers the inclusive upper bound.
    const got = await mount({ minAmount: new Amount(usd(), 5), maxAmount: new Amount(usd(), 50) });
    type('50');
    await pressContinue();
    expect(got).toEqual([new Amount(usd(), 50)]);
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
  });

  it('keeps at most the currency decimals and no second separator', async () => {
    await mount();
    // The filter keeps the longest valid beginning instead of rejecting the edit. In English the
    // comma is not the decimal separator, so 1,234 is cut at the comma and leaves 1.
    type('12.345');
    expect(shown()).toBe('12.34');
    type('1.2.3');
    expect(shown()).toBe('1.2');
    type('1,234');
    expect(shown()).toBe('1');
  });

  it('refuses the separator for a currency without decimals', async () => {
    await mount({ currency: jmd() });
    type('12.5');
    expect(shown()).toBe('12');
  });

  it('reads the decimal comma of a comma language', async () => {
    // The language is chosen before mounting, so the field is built with the comma as separator: a
    // typed point ends the kept text, while 12,5 is read as 12.5.
    act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
    const got = await mount();
    type('12.5');
    expect(shown()).toBe('12');
    type('12,5');
    await pressContinue();
    expect(got).toEqual([new Amount(usd(), 12.5)]);
  });

  it('shows the suggested amount as the hint, never as the text', async () => {
    await mount({ suggestedAmount: new Amount(usd(), 10) });
    expect((input().props as { placeholder: string }).placeholder).toBe('10.00');
    expect(shown()).toBe('');
  });

  it('lets a controller replace the text or empty it', async () => {
    const controller = new AmountInputController();
    // The controller works only while an input has installed its setter, so a call before mounting
    // throws instead of being lost.
    expect(() => controller.setAmount(new Amount(usd(), 1))).toThrow();
    await mount({ controller });
    act(() => controller.setAmount(new Amount(usd(), 7.5)));
    expect(shown()).toBe('7.50');
    act(() => controller.setAmount(undefined));
    expect(shown()).toBe('');
    // An amount that cannot be typed is not put into the field.
    act(() => controller.setAmount(new Amount(usd(), 7.505)));
    expect(shown()).toBe('');
  });

  it.each([
    [20.99, '20.99'],
    [20.999, ''],
  ])('starts with the initial amount %d as %j', async (value, text) => {
    // An amount with too many decimals leaves the field empty rather than rounded, so 20.999 never
    // turns into 20.99 or 21.00.
    await mount({ initialAmount: new Amount(usd(), value) });
    expect(shown()).toBe(text);
  });
});

describe('AmountInput, in a form', () => {
  it('checks under the field and calls back at every valid validation', async () => {
    const key = new FormKey();
    const got: Amount[] = [];
    renderShell(() => (
      <Form formKey={key}>
        <AmountInput currency={usd()} isInForm maxAmount={new Amount(usd(), 50)} amountCallback={(a) => got.push(a)} />
      </Form>
    ));
    await settle();
    expect(screen.queryByTestId('amount_input.continue_button')).toBeNull();
    type('60');
    // Starts as true so that the false expected below can only come from validate().
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('amount_input.error')).toHaveTextContent(
      strings().outOfRangeAmountNoMin(new Amount(usd(), 50)),
    );
    type('20');
    // Two validations of unchanged text give two callbacks; repeats are not filtered out, so an
    // owner must tolerate receiving the same amount again.
    act(() => {
      key.validate();
      key.validate();
    });
    expect(got).toEqual([new Amount(usd(), 20), new Amount(usd(), 20)]);
    expect(screen.queryByTestId('amount_input.error')).toBeNull();
  });
});

describe('CurrencySelector', () => {
  it('shows a lone currency without a drop-down', async () => {
    const changed = jest.fn();
    renderShell(() => <CurrencySelector currencies={[usd()]} initialCurrency={usd()} onChanged={changed} />);
    await settle();
    expect(screen.getByText(/\(USD\)/)).toBeTruthy();
    expect(screen.queryByTestId('currency_selector.button')).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });

  it('reports a choice once and shows it', async () => {
    const changed = jest.fn();
    renderShell(() => <CurrencySelector currencies={[jmd(), usd()]} initialCurrency={jmd()} onChanged={changed} />);
    await settle();
    fireEvent.press(screen.getByTestId('currency_selector.button'));
    // Item ids end in the lower-case currency code, which is also the drop-down key.
    fireEvent.press(screen.getByTestId('currency_selector.item.usd'));
    await settle();
    // Comparing the whole call list proves both the single call and its only argument.
    expect(changed.mock.calls).toEqual([[usd()]]);
  });
});
