/*
 * Opens the developer screen above an empty home page, presses its controls, and checks the
 * country override, the reload of the landing data and the zero-balance flag. The network is a
 * stub that records each request in sent and answers /landing from the queue landingAnswers, first
 * in, first out. Both are reset before each test, so a test fills the queue before the press that
 * starts a reload.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { RemoteConfig } from '@/model/remote_config';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';
import { countryItemKey } from '@/view/widget/destination_country_picker';

// Stands in as a component that draws nothing, which keeps the language choice out of these tests.
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

/**
 * One recorded request. path has neither the base address nor the query, and authorization is
 * empty both for an empty header and for a missing one.
 */
interface Sent {
  path: string;
  query: URLSearchParams;
  authorization: string;
}

let sent: Sent[];
let landingAnswers: { status: number; body: unknown }[];

function stubFetch() {
  sent = [];
  // Assigned directly and not through a spy, so restoreAllMocks does not bring the former fetch
  // back; the next beforeEach installs a new stub instead.
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Cuts off the base address by its length and then the query, so the base followed by
    // "/landing?isZb=true" gives "/landing".
    const path = String(input).slice(Config.zbBaseUrl.length).split('?')[0];
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ path, query: url.searchParams, authorization: headers.Authorization ?? '' });
    // Takes the oldest queued answer. With the queue empty, /landing succeeds with an empty body,
    // and other paths get a 404.
    const answer =
      path === '/landing' ? (landingAnswers.shift() ?? { status: 200, body: {} }) : { status: 404, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
}

const landingCalls = () => sent.filter((s) => s.path === '/landing').length;

/** Home as the root page with the developer screen pushed above it, as the profile opens it. */
async function openDeveloperMode() {
  renderShell(() => <></>);
  await settle();
  // void keeps the promise of navigate from being returned, so act stays synchronous and settle
  // does the waiting.
  act(() => void navigate('DeveloperMode'));
  await settle();
}

// The stub goes in after the shell is set up, so sent starts empty when the test begins. The
// origin JM is what the geolocated case expects once the override is cleared.
beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  await setUpShell({ origin: 'JM' });
  landingAnswers = [];
  stubFetch();
});
afterEach(() => jest.restoreAllMocks());

describe('the country override', () => {
  it('starts on the default country with every available market, and a pick alone changes nothing', async () => {
    // Set to a known value first, so that a pick which wrote the override would be noticed at the
    // end. The picker is expected to open on the default country regardless of it.
    RemoteConfig.hardcodedCountry = 'KY';
    await openDeveloperMode();
    const other = RemoteConfig.availableCountries!.find((c) => !c.equals(RemoteConfig.defaultCountry!))!;
    expect(screen.getByTestId('developer_mode.country_picker.button')).toHaveTextContent(
      RemoteConfig.defaultCountry!.numberPrefix!,
      { exact: false },
    );

    fireEvent.press(screen.getByTestId('developer_mode.country_picker.button'));
    for (const country of RemoteConfig.availableCountries!) {
      expect(screen.getByTestId(`developer_mode.country_picker.item.${countryItemKey(country)}`)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId(`developer_mode.country_picker.item.${countryItemKey(other)}`));
    await settle();
    expect(RemoteConfig.hardcodedCountry).toBe('KY');
    expect(landingCalls()).toBe(0);
  });

  // The third column is the override expected after the press, the fourth the origin expected in
  // the reloaded landing data. Without an override the origin comes from the shell, JM.
  it.each<[string, string, string | undefined, string]>([
    ['Use Selected sets the selected ISO code', 'developer_mode.use_selected_button', 'KY', 'KY'],
    ['Geolocated clears it back to the connection check', 'developer_mode.geolocated_button', undefined, 'JM'],
  ])('%s, reloads the landing data and returns to the first page', async (_name, button, override, origin) => {
    landingAnswers = [{ status: 200, body: { ipAddress: '10.0.0.9' } }];
    await openDeveloperMode();
    // To set an override, the country has to be picked first. To clear one, there must be one to
    // clear, so KY is put in place directly.
    if (override) {
      fireEvent.press(screen.getByTestId('developer_mode.country_picker.button'));
      const picked = RemoteConfig.availableCountries!.find((c) => c.isoCode === override)!;
      fireEvent.press(screen.getByTestId(`developer_mode.country_picker.item.${countryItemKey(picked)}`));
    } else {
      RemoteConfig.hardcodedCountry = 'KY';
    }
    fireEvent.press(screen.getByTestId(button));
    // Checked before settling: the override is already changed and the waiting dialog shown while
    // the reload is still under way.
    expect(RemoteConfig.hardcodedCountry).toBe(override);
    expect(screen.getByText('Please wait...')).toBeTruthy();

    await settle();
    const landing = ViewModels.getViewModel(LandingModel).value;
    expect(landing).toBeInstanceOf(Landing);
    expect(landing?.ipAddress).toBe('10.0.0.9');
    // The queued answer holds no country, so this value has to come from the override or from the
    // connection check.
    expect(landing?.countryCodeFrom).toBe(origin);
    expect(screen.queryByTestId('developer_mode')).toBeNull();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('keeps the override when the reload fails, and its retry loads again', async () => {
    // The first answer fails the reload and the second serves the retry.
    landingAnswers = [
      { status: 500, body: {} },
      { status: 200, body: { ipAddress: '10.0.0.9' } },
    ];
    await openDeveloperMode();
    fireEvent.press(screen.getByTestId('developer_mode.use_selected_button'));
    await settle();
    expect(screen.getByText('There was an error reloading the interface')).toBeTruthy();
    // Nothing was picked, so the button used the country the picker opened on, the default one.
    expect(RemoteConfig.hardcodedCountry).toBe(RemoteConfig.defaultCountry!.isoCode);
    expect(ViewModels.getViewModel(LandingModel).value).toBeUndefined();
    // The screen is still there beneath the error dialog, where a plain query may treat it as
    // hidden.
    expect(screen.getByTestId('developer_mode', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(landingCalls()).toBe(2);
    expect(ViewModels.getViewModel(LandingModel).value?.ipAddress).toBe('10.0.0.9');
    expect(screen.queryByTestId('developer_mode')).toBeNull();
  });

  // The text sent by the server takes the place of the general reload error.
  it('shows the server-handled error text of an "apiError" answer', async () => {
    landingAnswers = [{ status: 400, body: { apiError: true, errorMessage: 'Country not served' } }];
    await openDeveloperMode();
    fireEvent.press(screen.getByTestId('developer_mode.geolocated_button'));
    await settle();
    expect(screen.getByText('Country not served')).toBeTruthy();
  });
});

describe('the zero-balance switch', () => {
  // The flag belongs to a shared instance, so each case sets its own starting value. The listener
  // must stay silent: flipping the flag here is not a login change, and it starts no reload.
  it.each([false, true])('shows the mode it opened in (%s) and flips only the flag', async (initial) => {
    const manager = ZeroBalanceTokenManager.instance;
    manager.isZeroBalance = initial;
    const told = jest.fn();
    manager.loginNotifier.listen(told);
    await openDeveloperMode();
    // Functions, so that each check queries the screen again and sees the state after the press.
    const box = () => screen.getByRole('checkbox', { name: 'Is Zero Balance Mode' });
    const checked = () => box().props.accessibilityState?.checked;
    expect(checked()).toBe(initial);

    fireEvent.press(box());
    expect(manager.isZeroBalance).toBe(!initial);
    expect(checked()).toBe(!initial);
    expect(told).not.toHaveBeenCalled();
    expect(landingCalls()).toBe(0);
  });

  it('makes later requests carry "isZb" true and the empty zero-balance token', async () => {
    ZeroBalanceTokenManager.instance.isZeroBalance = false;
    landingAnswers = [{ status: 200, body: {} }];
    await openDeveloperMode();
    // The flag starts as false, so this press turns it on; the Geolocated button then serves only
    // to send a request that can be inspected.
    fireEvent.press(screen.getByTestId('developer_mode.zero_balance_checkbox'));
    fireEvent.press(screen.getByTestId('developer_mode.geolocated_button'));
    await settle();
    const call = sent.find((s) => s.path === '/landing')!;
    expect(call.query.get('isZb')).toBe('true');
    expect(call.authorization).toBe('');
  });
});
