/*
 * Drives the store locator against a fake server that holds each store request until the test
 * answers it, which makes the waiting, failed and loaded states observable one by one. A test
 * opens the screen with `open`, settles a request by its index with `answer`, and switches market
 * with `choose`. The ISO codes of the requests sent so far show which country was asked for and
 * whether a load was repeated. The first load reports on the page itself, while a change of
 * country reports in the loading dialog.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CountryStores } from '@/model/country_stores';
import { RemoteConfig } from '@/model/remote_config';
import { ApiError } from '@/service/api/api_error';
import { log } from '@/service/log';
import { ScreenName } from '@/service/screen_name';
import { StoreLocator } from '@/view/screen/store_locator';
import { fakeServer } from '@test/server_calls';
import { landingOf, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

/**
 * The tests rely on this fixture holding "Half Way Tree" before "Downtown", with the ids that end
 * up as `kgn_01` and `kgn_02` in the marker test ids.
 */
const kingston = CountryStores.fromJson(
  JSON.parse(fs.readFileSync(path.join(__dirname, '../../../test/fixtures/country_stores.json'), 'utf8')),
);
/**
 * Has a centre and zoom but no stores, so the map can move while markers and list become empty.
 */
const noStores = CountryStores.fromJson({ lng: -61.5, lat: 10.6, zoom: 9, stores: [] });
/**
 * Carries a message of the server's own, "Down", so the tests can tell it apart from the screen's
 * fixed error text. Each call makes a new error.
 */
const serverError = () => new ApiError('server', { status: 500, body: { apiError: true, errorMessage: 'Down' } });

// Every store request is held until the test answers it.
const requests = () => fakeServer().sent('getStores');
/**
 * The first argument of each request is the country's ISO code, listed in the order sent.
 */
const asked = () => requests().map((r) => r.args[0]);

/**
 * The index counts all store requests of the test from 0, answered ones included: after a first
 * load and one change of country, the retry is number 2.
 */
async function answer(index: number, result: CountryStores | Error) {
  await act(async () => {
    if (result instanceof Error) requests()[index].fail(result);
    else requests()[index].answer(result);
  });
  await settle();
}

/**
 * The origin, default country and landing must be in place before rendering, because the screen
 * picks its first country once, on mount.
 */
async function open(origin = 'JM', defaultCountryId?: string) {
  await setUpShell({ origin });
  if (defaultCountryId) RemoteConfig.setDefaultCountry(defaultCountryId);
  setLanding(landingOf(1));
  renderShell(() => <StoreLocator screenName={new ScreenName('store_locator', true)} />);
  await settle();
}

/**
 * Takes the first configured country with another ISO code, so the tests do not depend on a
 * particular second market. The key follows the picker's test ids: lower case, each run of other
 * characters turned into one underscore, so "St. Kitts" becomes "st_kitts".
 */
function otherCountry(iso: string) {
  const country = (RemoteConfig.uniqueCountries ?? []).find((c) => c.isoCode !== iso)!;
  return { country, key: (country.id ?? country.isoCode!).toLowerCase().replace(/[^a-z0-9]+/g, '_') };
}

async function choose(key: string) {
  fireEvent.press(screen.getByTestId('store_locator.country_picker.button'));
  fireEvent.press(await screen.findByTestId(`store_locator.country_picker.item.${key}`));
  await settle();
}

beforeEach(() => {
  // Held before rendering, as the screen sends its first request on mount.
  fakeServer().hold('getStores');
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('StoreLocator', () => {
  it('waits for the first answer without picker or list, then shows one marker per store and their details', async () => {
    await open();
    expect(screen.getByTestId('store_locator.app_bar.title')).toHaveTextContent('STORE LOCATOR', { exact: false });
    expect(screen.getByTestId('store_locator.empty_state.message')).toHaveTextContent(
      'Please wait while we load the stores',
    );
    expect(screen.queryByTestId('store_locator.country_picker')).toBeNull();
    expect(screen.queryByTestId('store_locator.list_button')).toBeNull();
    expect(asked()).toEqual(['JM']);

    await answer(0, kingston);
    expect(screen.getByTestId('store_locator.country_picker')).toHaveTextContent('Jamaica', { exact: false });
    expect(screen.getByTestId('store_locator.map.marker.kgn_01')).toBeTruthy();
    expect(screen.getByTestId('store_locator.map.marker.kgn_02')).toBeTruthy();

    // One tap does two things: the map opens the info window and the screen opens the details
    // sheet for the same store.
    fireEvent.press(screen.getByTestId('store_locator.map.marker.kgn_02'));
    expect(screen.getByTestId('store_locator.map.info_window.title')).toHaveTextContent('Downtown');
    const details = screen.getByTestId('store_locator.details');
    expect(within(details).getByTestId('store_locator.details.title')).toHaveTextContent('STORE DETAILS');
    expect(within(details).getByText('Downtown')).toBeTruthy();
    expect(within(details).queryByText('Half Way Tree')).toBeNull();

    fireEvent.press(screen.getByTestId('store_locator.sheet.barrier'));
    expect(screen.queryByTestId('store_locator.sheet')).toBeNull();
  });

  it('lists the stores in the server order, and a tap on a row does nothing', async () => {
    await open();
    await answer(0, kingston);
    fireEvent.press(screen.getByTestId('store_locator.list_button'));
    const list = screen.getByTestId('store_locator.list');
    // The pattern matches only the name nodes of the rows, and the matches come in render order,
    // so the comparison checks the order as well as the names.
    const names = within(list)
      .getAllByTestId(/^store_locator\.list\.item\.[a-z0-9_]+\.store\.name$/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Half Way Tree', 'Downtown']);
    expect(within(list).getByText('Shop 4, Mall Plaza')).toBeTruthy();

    fireEvent.press(screen.getByTestId('store_locator.list.item.kgn_01'));
    await settle();
    expect(screen.getByTestId('store_locator.list')).toBeTruthy();
    // Still only the first load's request: the tap asked the server for nothing.
    expect(requests()).toHaveLength(1);
  });

  // The default country is CW in both cases. The first case thus shows that a served origin wins
  // over the default, the second that an origin without an entry falls back to it.
  it.each([
    ['a served market', 'JM', 'JM'],
    ['no served market, so the default country', 'XX', 'CW'],
  ])('starts on the country of origin: %s', async (_name, origin, expected) => {
    await open(origin, 'CW');
    expect(asked()).toEqual([expected]);
  });

  it('shows the error with a retry when the first load fails, and the map once the retry answers', async () => {
    await open();
    await answer(0, serverError());
    expect(screen.getByTestId('store_locator.empty_state.message')).toHaveTextContent(
      'There was an error while we tryed to load the stores',
      { exact: false },
    );
    expect(screen.queryByTestId('store_locator.progress')).toBeNull();

    fireEvent.press(screen.getByTestId('store_locator.empty_state.action'));
    await settle();
    expect(screen.getByTestId('store_locator.progress')).toBeTruthy();
    // The retry asks for the same country again, and nothing is drawn on the map until it is
    // answered.
    expect(asked()).toEqual(['JM', 'JM']);
    await answer(1, kingston);
    expect(screen.getByTestId('store_locator.map.marker.kgn_01')).toBeTruthy();
  });

  it('choosing the country already shown loads nothing and opens no dialog', async () => {
    await open();
    await answer(0, kingston);
    const jamaica = (RemoteConfig.uniqueCountries ?? []).find((c) => c.isoCode === 'JM')!;
    await choose((jamaica.id ?? 'jm').toLowerCase().replace(/[^a-z0-9]+/g, '_'));
    // The single request is the first load; choosing Jamaica again added none.
    expect(requests()).toHaveLength(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('loads a chosen country under the loading dialog and moves the map to its stores', async () => {
    await open();
    await answer(0, kingston);
    const { country, key } = otherCountry('JM');
    await choose(key);
    expect(asked()).toEqual(['JM', country.isoCode]);
    expect(screen.getByTestId('loading_dialog')).toHaveTextContent('LOADING...', { exact: false });

    await answer(1, noStores);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    // Waited for, because the map swaps its markers only after an await on its controller, which
    // can be later than the closing of the dialog.
    await waitFor(() => expect(screen.queryByTestId('store_locator.map.marker.kgn_01')).toBeNull());
    fireEvent.press(screen.getByTestId('store_locator.list_button'));
    // The pattern matches every non-empty text, so zero matches means that no row is left in the
    // list.
    expect(within(screen.getByTestId('store_locator.list')).queryAllByText(/.+/)).toHaveLength(0);
  });

  it('keeps the previous stores when a change fails, even an error the server put into words, and retries', async () => {
    await open();
    await answer(0, kingston);
    const { country, key } = otherCountry('JM');
    await choose(key);
    await answer(1, serverError());
    // The fixed text is expected although the error carries the server's message "Down".
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
      'There was an error while we tryed to load the stores',
      { exact: false },
    );
    // Under the dialog the page is hidden from accessibility, not gone.
    expect(screen.getByTestId('store_locator.map.marker.kgn_01', { includeHiddenElements: true })).toBeTruthy();

    // The positive button retries the same country; the negative one, after a second failure,
    // gives up and closes the dialog.
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(asked()).toEqual(['JM', country.isoCode, country.isoCode]);
    await answer(2, serverError());
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();

    // No later load succeeded, so the list still shows the first answer, in agreement with the
    // markers.
    fireEvent.press(screen.getByTestId('store_locator.list_button'));
    expect(within(screen.getByTestId('store_locator.list')).getByText('Half Way Tree')).toBeTruthy();
  });
});
