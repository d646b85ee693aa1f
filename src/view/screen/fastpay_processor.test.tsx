/*
 * Checks which values of a bill payment link are kept and what the processor shows for them. The
 * two link helpers are tested directly through tables of inputs. The component is rendered in the
 * test shell, where setting the landing starts the account lookup and the fake server decides its
 * outcome. The tests then read the lookups sent, the mounted widgets and the shared models.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import fastpayJson from '../../../test/fixtures/fastpay_info.json';
import { FastpayInfo } from '@/model/fastpay_info';
import { Landing } from '@/model/landing';
import { FastpayEmailModel, SelectedAmountModel, ViewModels } from '@/viewmodel/view_models';
import { FastpayProcessor, linkAmount, linkEmail } from '@/view/screen/fastpay_processor';
import { mounted } from '@test/navigation_test_host';
import { failure, fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// With this factory Jest does not load the real selector module, and the shell renders nothing in
// its place.
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

/**
 * Kept as text: as a number it would lose its leading zeros and exceed the integers that
 * JavaScript holds exactly.
 */
const ACCOUNT = '000123456789012345678901';
/**
 * The given fields are spread last and so override the fixture, for example to turn a valid
 * account into an invalid one.
 */
const info = (fields: Record<string, unknown> = {}) => FastpayInfo.fromJson({ ...fastpayJson, ...fields });

/** The bill-account lookups sent, as market code and account. */
const lookups = (server: FakeServer) =>
  server.sent('getFastpayInfo').map(({ args: [country, account] }) => [country.isoCode, account]);

beforeEach(async () => {
  await setUpShell();
});

describe('the link values', () => {
  // Zero is refused before the range is looked up, and EUR because the account has no range for
  // it. 20.99 and 20.999 differ only in their decimals, so the second row shows that an amount is
  // dropped and not rounded.
  it.each<[string, string | undefined, number | undefined, number | undefined]>([
    ['an amount inside the range', 'JMD', 4500, 4500],
    ['the least amount', 'JMD', 100, 100],
    ['an amount above the range', 'JMD', 60000, undefined],
    ['an amount below the range', 'JMD', 50, undefined],
    ['zero', 'USD', 0, undefined],
    ['a currency the account does not take', 'EUR', 20, undefined],
    ['an amount without currency', undefined, 20, undefined],
    ['a currency without amount', 'USD', undefined, undefined],
    ['cents of a currency that has them', 'USD', 20.99, 20.99],
    ['more decimals than the currency has', 'USD', 20.999, undefined],
    ['cents of a currency without decimals', 'JMD', 4500.5, undefined],
  ])('%s', async (_name, currency, value, kept) => {
    await setUpShell();
    // A refused amount is undefined, and the optional access keeps it so. One expectation thus
    // covers kept and refused values.
    expect(linkAmount(info(), currency, value)?.value).toBe(kept);
  });

  // The truncated escape makes decodeURIComponent throw, which must end as no address and not as
  // an error. The address without a top-level domain decodes well but fails the e-mail check.
  it.each<[string | undefined, string | undefined]>([
    ['bills@example.com', 'bills@example.com'],
    ['bills%40example.com', 'bills@example.com'],
    ['%E0%A4%A', undefined],
    ['not-an-address', undefined],
    ['bills@example', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the e-mail %p gives %p', (email, kept) => {
    expect(linkEmail(email)).toBe(kept);
  });
});

describe('FastpayProcessor', () => {
  it('waits for the landing, validates once and keeps the prefilled screen when the landing changes', async () => {
    const server = fakeServer().answer('getFastpayInfo', info());
    renderShell(() => (
      <FastpayProcessor country="JM" account={ACCOUNT} currency="JMD" amount={4500} email="bills%40example.com" />
    ));
    await settle();
    // Without a landing the effect returns early: the splash stays and no request goes out.
    expect(mounted('splash')).toBe(true);
    expect(lookups(server)).toEqual([]);

    setLanding(Landing.fromJson({}));
    // The landing starts the lookup, and its answer then mounts the prefilled screen. Two rounds
    // leave time for both.
    await settle();
    await settle();
    expect(lookups(server)).toEqual([['JM', ACCOUNT]]);
    expect(screen.getByTestId('fastpay.amount.selected.value')).toHaveTextContent('JMD 4,500');
    expect(screen.getByTestId('fastpay.email.selected.value')).toHaveTextContent('bills@example.com');
    // The models are filled by the payment screen's mount effect, so these checks cover the
    // handover as well as the display.
    expect(ViewModels.getViewModel(SelectedAmountModel).value?.value).toBe(4500);
    expect(ViewModels.getViewModel(FastpayEmailModel).value).toBe('bills@example.com');

    // A second landing leaves the "has landing" flag true, so nothing is validated again and the
    // completed steps remain, down to the payment list.
    setLanding(Landing.fromJson({ user: { id: 'u-1' } }));
    await settle();
    expect(lookups(server)).toHaveLength(1);
    expect(mounted('fastpay.payment')).toBe(true);
  });

  // The two rows reach the plain screen by different ways: a fulfilled request whose account is
  // not valid, and a rejected one.
  it.each<[string, (server: FakeServer) => void]>([
    ['an invalid account', (server) => server.answer('getFastpayInfo', info({ isValid: false }))],
    ['a failed request', (server) => server.fail('getFastpayInfo', failure('noConnection'))],
  ])('shows the plain screen for %s', async (_name, answer) => {
    answer(fakeServer());
    setLanding(Landing.fromJson({}));
    renderShell(() => <FastpayProcessor country="JM" account={ACCOUNT} />);
    await settle();
    await settle();
    expect(mounted('fastpay.account.account_input')).toBe(true);
    expect(mounted('fastpay.amount')).toBe(false);
  });

  it('asks as the unknown market for a country that is not served, and without account asks nothing', async () => {
    const server = fakeServer().answer('getFastpayInfo', info({ isValid: false }));
    setLanding(Landing.fromJson({}));
    const first = renderShell(() => <FastpayProcessor country="US" account="42" />);
    await settle();
    // The country is replaced before the request, so the server is asked for XX and not for US.
    expect(lookups(server)).toEqual([['XX', '42']]);
    first.view.unmount();

    renderShell(() => <FastpayProcessor country="JM" />);
    await settle();
    await settle();
    // Both renders share one server, so a count still at 1 means that the second added no lookup.
    expect(lookups(server)).toHaveLength(1);
    expect(mounted('fastpay.account.account_input')).toBe(true);
  });
});
