/*
 * Runs the view helpers against the real view models and a fetch stub that answers by path and
 * records each request in order. Navigation, dialogs and device data are mocked, so a test reads
 * the arguments of a mocked call and runs the passed button actions by hand. Before each test the
 * models, storage, routes and recorded requests start afresh. A test usually sets its answers,
 * calls a helper, waits with settle(), and then checks the requests sent and the model values left
 * behind.
 */
import { createHash } from 'crypto';
import React from 'react';
import { Share, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import landingJson from '../../test/fixtures/landing.json';
import infoJson from '../../test/fixtures/info.json';
import notificationsJson from '../../test/fixtures/notifications.json';
import receiptJson from '../../test/fixtures/receipt.json';
import recurrentJson from '../../test/fixtures/recurrent.json';
import { Flavor } from '@/flavor';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { Language } from '@/model/language';
import { LoanDetails } from '@/model/loan_details';
import { Notification } from '@/model/notification';
import { PhoneNumber } from '@/model/phone_number';
import { Receipt } from '@/model/receipt';
import { setRecordContext } from '@/model/record_context';
import { RemoteConfig } from '@/model/remote_config';
import { Config } from '@/res/config';
import { catalogueFor } from '@/res/strings/strings';
import { ApiError } from '@/service/api/api_error';
import { setTokenSource } from '@/service/api/future_api';
import { loadConfig } from '@/service/config';
import { LoadingDialogStateNotifier, type LoadingDialogState } from '@/service/notifier';
import { appOs, buildNumberText } from '@/service/platform/device';
import { RatingPrompt } from '@/service/rating_prompt';
import {
  AutopaysViewModel,
  BannersModel,
  BoltonPromotionsModel,
  InfoModel,
  LandingModel,
  NotificationsViewModel,
  PromotionsViewModel,
  RecurrencesModel,
  SelectedLanguageModel,
  SubjectsModel,
  TopupPromotionsModel,
  TransactionsViewModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { clearNavigation, closeDialog, navigate, openDialog } from '@/view/app/pages';
import { alert, alertError } from '@/view/dialogs';
import { FIRST_SCREEN_WAIT_MS, firstScreenDrawn, resetFirstScreenForTests } from '@/view/first_screen';
import * as utils from '@/view/utils';

// Jest hoists these mock calls above the imports, so the modules under test load the replacements.
// The system and build number are mock functions because the version tests change them.
jest.mock('@/service/platform/device', () => ({
  appOs: jest.fn(() => 'android'),
  buildNumberText: jest.fn(() => '340'),
  appVersionName: () => '3.4.0',
}));
// Nothing is drawn for an alert; tests take the texts and button actions from the recorded
// arguments.
jest.mock('@/view/dialogs', () => ({
  alert: jest.fn(),
  alertError: jest.fn(),
}));
// The gate tests check only the name of the page that is pushed, so an empty component is enough
// here.
jest.mock('@/view/screen/successful_login', () => ({ SuccessfulLogin: () => null }));
// Keeps the real module except for the calls that move between pages. navigate resolves at once,
// while the promise of openDialog never settles, which stands for a dialog that stays open during
// the whole test.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(() => Promise.resolve(undefined)),
  clearNavigation: jest.fn(),
  goBack: jest.fn(),
  closeDialog: jest.fn(),
  openDialog: jest.fn(() => new Promise(() => undefined)),
}));

const strings = () => catalogueFor('en', 'velto');

// ---- A backend stub at the fetch boundary ----

interface Answer {
  status?: number;
  body: unknown;
}

/**
 * The function form is evaluated anew at each request, so one path can fail first and succeed
 * later.
 */
type Route = Answer | (() => Answer);

let routes: Record<string, Route>;
/**
 * In the order of the fetch calls: the stub adds the entry before it returns its promise, whatever
 * the answer will be.
 */
let sent: { path: string; query: URLSearchParams }[];

function stubFetch() {
  sent = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // Cuts the configured base off and drops the query, so routes are keyed by the bare path, such
    // as "/landing".
    const path = String(input).slice(Config.zbBaseUrl.length).split('?')[0];
    sent.push({ path, query: url.searchParams });
    const route = routes[path];
    // A path without a route answers 404 with an empty object, so a request that a test did not
    // foresee fails like a server error instead of throwing in the stub.
    const answer = typeof route === 'function' ? route() : (route ?? { status: 404, body: {} });
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  }) as typeof fetch;
}

/**
 * Waits for one timer turn, by which time the promise steps already queued, and those they queue
 * in turn, have run. It needs real timers: under fake ones it would not resolve until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The same landing without its user record, as both a guest and a signed-in customer without an
 * account receive it.
 */
const { user: _user, ...guestLandingJson } = landingJson;
/**
 * Default bodies by path. The empty arrays are real answers: a model that loaded one holds [],
 * which the tests tell apart from undefined, the value of a model that is empty or was emptied.
 */
const lists = {
  '/recurrent/recurrences': [{ recurrence: 'WEEKLY', displayText: 'Weekly', values: [] }],
  '/user/transactions/all': [],
  '/recurrent': [],
  '/user/notifications': [],
  '/mktgservice/promotion/from/US': {
    topUpPromotions: [{ adTitle: 'Double up' }],
    boltOnPromotions: [{ adTitle: 'Data boost', planIds: ['DATA_1GB_7D'] }],
  },
  '/mktgservice/banner': [{ url: 'https://example.com/b.png' }],
  '/messageservice/subject': [{ id: 1, subjectName: 'Top-up not received' }],
};

/**
 * Builds the whole table anew, so overrides from an earlier call in the same test do not linger.
 */
function answering(landing: unknown, overrides: Record<string, Route> = {}) {
  routes = {
    '/landing': { body: landing },
    ...Object.fromEntries(Object.entries(lists).map(([p, body]) => [p, { body }])),
  };
  // Applied last, so an override of "/landing" wins over the `landing` argument.
  Object.assign(routes, overrides);
}

const model = ViewModels.getViewModel;

/**
 * The record context reads this variable through a closure at each call, so a test can change the
 * customer's origin country by assignment, even after the landing is built.
 */
let origin: string | undefined = 'US';

beforeAll(() => {
  Flavor.set(Flavor.veltoProd);
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => false, originCountryCode: () => origin });
  strings();
});

let logLevel: string | undefined;
// Models, storage, token and routes are put back so that no test sees what another left. The mocks
// are cleared last, which drops calls made during this setup but keeps their implementations,
// including the fetch stub.
beforeEach(async () => {
  logLevel = process.env.EXPO_PUBLIC_LOG_LEVEL;
  process.env.EXPO_PUBLIC_LOG_LEVEL = 'silent';
  origin = 'US';
  seedBuiltInLists();
  await AsyncStorage.clear();
  ViewModels.resetForTests();
  ViewModels.install();
  setTokenSource({ isZeroBalance: false, getIdToken: async () => 'id-token' });
  stubFetch();
  answering(landingJson);
  jest.clearAllMocks();
});
afterEach(() => {
  process.env.EXPO_PUBLIC_LOG_LEVEL = logLevel;
});

// ---- Landing refresh ----

describe('invokeLanding', () => {
  // The landing has to come first because its user record decides which lists are asked for. The
  // success action receives the very object that the model holds.
  it('for a customer with an account record stores the landing, then loads the six lists in order', async () => {
    const onSuccess = jest.fn();
    utils.invokeLanding(onSuccess);
    await settle();

    const landing = model(LandingModel).value;
    expect(landing?.user?.fullName).toBe('Ann Brown');
    expect(onSuccess).toHaveBeenCalledWith(landing);
    expect(sent.map((r) => r.path)).toEqual([
      '/landing',
      '/recurrent/recurrences',
      '/user/transactions/all',
      '/recurrent',
      '/user/notifications',
      '/mktgservice/promotion/from/US',
      '/mktgservice/banner',
    ]);
    // Index 6 is the banner request, the last of the seven. With no destination chosen it carries
    // the country "XX" and the number "0" in place of real values.
    const banner = sent[6].query;
    expect([banner.get('countryCodeFrom'), banner.get('countryCodeTo'), banner.get('msisdn')]).toEqual([
      'US',
      'XX',
      '0',
    ]);
    expect(model(RecurrencesModel).value).toHaveLength(1);
    expect(model(TransactionsViewModel).value).toEqual([]);
    expect(model(AutopaysViewModel).value).toEqual([]);
    expect(model(NotificationsViewModel).value).toEqual([]);
    const promotions = model(PromotionsViewModel).value;
    expect(promotions?.topUpPromotions?.map((p) => p.adTitle)).toEqual(['Double up']);
    expect(promotions?.boltOnPromotions?.map((p) => p.adTitle)).toEqual(['Data boost']);
    expect(model(BannersModel).value).toHaveLength(1);
  });

  // Both rows expect the same outcome although one has a token: what counts is that the landing
  // has no user record, not whether the customer is signed in.
  it.each([
    ['a guest', ''],
    ['a signed-in customer who has not created the account yet', 'id-token'],
  ])('for %s empties the account lists and keeps promotions and banners', async (_name, token) => {
    setTokenSource({ isZeroBalance: false, getIdToken: async () => token });
    answering(guestLandingJson);
    const promotions = { kept: true } as never;
    const banners = [{ kept: true }] as never;
    ViewModels.setModel(PromotionsViewModel, promotions);
    ViewModels.setModel(BannersModel, banners);
    ViewModels.setModel(TransactionsViewModel, [{}] as never);
    ViewModels.setModel(AutopaysViewModel, [{}] as never);
    ViewModels.setModel(NotificationsViewModel, [{}] as never);
    const onSuccess = jest.fn();

    utils.invokeLanding(onSuccess);
    await settle();

    // Recurrences are the one list still loaded, as they do not belong to an account.
    expect(sent.map((r) => r.path)).toEqual(['/landing', '/recurrent/recurrences']);
    expect(model(LandingModel).value).toBeInstanceOf(Landing);
    expect(model(RecurrencesModel).value).toHaveLength(1);
    expect(model(TransactionsViewModel).value).toBeUndefined();
    expect(model(AutopaysViewModel).value).toBeUndefined();
    expect(model(NotificationsViewModel).value).toBeUndefined();
    expect(model(PromotionsViewModel).value).toBe(promotions);
    expect(model(BannersModel).value).toBe(banners);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The reset puts the app back to the time before its first screen. From then on the landing is
  // requested and stored at once, while the lists wait for the drawn signal.
  it('at start sends the lists once the first screen is drawn, without the banners a lobby has asked since', async () => {
    resetFirstScreenForTests();
    utils.invokeLanding();
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['/landing']);
    expect(model(LandingModel).value).toBeInstanceOf(Landing);

    // Stands for a lobby that asks for banners of its own destination during the wait. The delayed
    // refresh must then leave banners out, or its answer for "XX" could replace the ones for "JM".
    utils.getMktgBanner('US', 'JM', 18765551234);
    firstScreenDrawn();
    await settle();
    expect(sent.map((r) => r.path)).toEqual([
      '/landing',
      '/mktgservice/banner',
      '/recurrent/recurrences',
      '/user/transactions/all',
      '/recurrent',
      '/user/notifications',
      '/mktgservice/promotion/from/US',
    ]);
    // Index 1 is the lobby's request, so the only banner request sent is the one with a real
    // destination.
    expect(sent[1].query.get('countryCodeTo')).toBe('JM');

    // Later refreshes send everything at once.
    sent.length = 0;
    // The first screen counts as drawn now, so the lists, banners included, follow the landing
    // without waiting.
    utils.invokeLanding();
    await settle();
    expect(sent.map((r) => r.path)).toContain('/mktgservice/banner');
  });

  // There are two stages when the first screen is slow. After the short wait the recurrences,
  // promotions and banners go out; transactions, autopays and notifications are held until the
  // screen is really drawn.
  it('at start keeps the long lists, and their decoding, from a first screen slower than the short wait', async () => {
    jest.useFakeTimers();
    try {
      resetFirstScreenForTests();
      const previous = [{ previous: true }] as never;
      ViewModels.setModel(AutopaysViewModel, previous);
      answering(landingJson, {
        '/user/transactions/all': { body: [receiptJson, { ...receiptJson, id: 48212 }] },
        // A malformed list: not an array.
        '/recurrent': { body: { ...recurrentJson } },
        '/user/notifications': { body: notificationsJson },
      });
      utils.invokeLanding();
      // Steps 100 ms past the wait, and the async form lets promise steps run between timers. The
      // screen is still not drawn, so the long lists must be missing.
      await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 100);
      expect(sent.map((r) => r.path)).toEqual([
        '/landing',
        '/recurrent/recurrences',
        '/mktgservice/promotion/from/US',
        '/mktgservice/banner',
      ]);
      expect(model(TransactionsViewModel).value).toBeUndefined();
      expect(model(NotificationsViewModel).value).toBeUndefined();

      firstScreenDrawn();
      await jest.advanceTimersByTimeAsync(100);
      // The first four requests were checked above, so the slice leaves just those that the drawn
      // signal set off.
      expect(sent.slice(4).map((r) => r.path)).toEqual(['/user/transactions/all', '/recurrent', '/user/notifications']);
      expect(model(TransactionsViewModel).value).toEqual([
        Receipt.fromJson(receiptJson),
        Receipt.fromJson({ ...receiptJson, id: 48212 }),
      ]);
      // The deep comparison above ignores classes, so this checks separately that the items are
      // decoded records and not plain JSON.
      expect(model(TransactionsViewModel).value?.[0]).toBeInstanceOf(Receipt);
      expect(model(NotificationsViewModel).value).toEqual(notificationsJson.map((n) => Notification.fromJson(n)));
      // The malformed body cannot be read as a list, so the previous autopays stay, and the
      // customer sees no alert about it.
      expect(model(AutopaysViewModel).value).toBe(previous);
      expect(alertError).not.toHaveBeenCalled();
    } finally {
      // Must run even when an expectation fails, since the following tests wait on real timers
      // through settle().
      jest.useRealTimers();
    }
  });

  it('without onError shows the error alert; Retry runs again with the same success action until it succeeds', async () => {
    // The counter is compared before it is lowered: 2 and 1 answer with status 500, 0 gives the
    // landing. So the first call and the first Retry fail, and the second Retry succeeds.
    let failures = 2;
    answering(landingJson, {
      '/landing': () => (failures-- > 0 ? { status: 500, body: {} } : { body: landingJson }),
    });
    const onSuccess = jest.fn();
    utils.invokeLanding(onSuccess);
    await settle();

    // Each round reads the alert of that round, presses Retry and waits. The success action must
    // not have run before either press.
    for (let shown = 1; shown <= 2; shown += 1) {
      expect(alertError).toHaveBeenCalledTimes(shown);
      const [message, options] = jest.mocked(alertError).mock.calls[shown - 1];
      expect(message).toBe(strings().loadLandingError());
      expect(options?.negativeText).toBe(strings().retry());
      expect(onSuccess).not.toHaveBeenCalled();
      // Retry is the alert's negative button. Its action closes the alert and starts the request
      // again, so the count of closed dialogs rises with the count of alerts.
      options?.negativeAction?.();
      expect(closeDialog).toHaveBeenCalledTimes(shown);
      await settle();
    }
    expect(alertError).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(model(LandingModel).value).toBeInstanceOf(Landing);
  });

  // The caller's handler covers both a bad answer and an exception thrown by its own success
  // action. The plain Error reaches it wrapped as an ApiError, so handlers deal with one error
  // type.
  it('hands a failed request, and a failing success action, to onError instead of the alert', async () => {
    answering(landingJson, { '/landing': { status: 503, body: { errorMessage: 'down' } } });
    const onError = jest.fn();
    utils.invokeLanding(undefined, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'server', status: 503 }));

    answering(landingJson);
    // Forgets the 503 from the first part; otherwise that call could satisfy the check after the
    // second run.
    onError.mockClear();
    utils.invokeLanding(() => {
      throw new Error('boom');
    }, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.any(ApiError));
    expect(alertError).not.toHaveBeenCalled();
  });

  // Each list load fails on its own: transactions keep the previous object, the autopays requested
  // after them are still stored, and no alert appears.
  it('a failed list load keeps that model and does not stop the others', async () => {
    const previous = [{ previous: true }] as never;
    ViewModels.setModel(TransactionsViewModel, previous);
    answering(landingJson, { '/user/transactions/all': { status: 500, body: {} } });
    utils.invokeLanding();
    await settle();
    expect(model(TransactionsViewModel).value).toBe(previous);
    expect(model(AutopaysViewModel).value).toEqual([]);
    expect(alertError).not.toHaveBeenCalled();
  });
});

describe('the other landing reloads', () => {
  // The promise resolves even on status 500, so callers can await it without a catch but cannot
  // learn from it whether the landing was renewed.
  it('justInvokeLanding completes normally after a failure and keeps the landing', async () => {
    answering(landingJson, { '/landing': { status: 500, body: {} } });
    await expect(utils.justInvokeLanding()).resolves.toBeUndefined();
    expect(model(LandingModel).value).toBeUndefined();
    answering(landingJson);
    await utils.justInvokeLanding();
    expect(model(LandingModel).value).toBeInstanceOf(Landing);
    // Two calls give two landing requests and nothing else: this reload does not fetch the lists.
    expect(sent.map((r) => r.path)).toEqual(['/landing', '/landing']);
  });

  // Takes the arguments of the first openDialog call and listens to the notifier passed in them.
  // Tests call it before settle(), so that the outcome of the first request is still to come and
  // lands in `states`.
  function openedDialog() {
    const [name, props] = jest.mocked(openDialog).mock.calls[0] as unknown as [
      string,
      { notifier: LoadingDialogStateNotifier; retryAction: () => void; successMessage: string; title: string },
    ];
    expect(name).toBe('LoadingDialog');
    const states: LoadingDialogState[] = [];
    props.notifier.listen((state) => states.push(state));
    return { props, states };
  }

  // The caller's own dialog is closed once and a loading dialog opened in its place. The final
  // action gets the stored landing without a further press, and no list is requested.
  it('reloadLandingAfterChange closes the caller dialog, reports success and gives the landing at once', async () => {
    const finalAction = jest.fn();
    await utils.reloadLandingAfterChange('Saved', finalAction);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    const { props, states } = openedDialog();
    expect(props.successMessage).toBe('Saved');
    expect(props.title).toBe(strings().loadLandingTitle());
    await settle();
    expect(states.map((s) => s.kind)).toEqual(['success']);
    expect(finalAction).toHaveBeenCalledWith(model(LandingModel).value);
    expect(sent.map((r) => r.path)).toEqual(['/landing']);
  });

  // Walks one dialog through three answers. A 500 gives "error"; a 400 whose body has apiError
  // true gives "serverHandledError" with the server's message; a good answer gives "success".
  it('reloadLandingAfterChange: error, server-handled error, and Retry under the same dialog', async () => {
    answering(landingJson, { '/landing': { status: 500, body: {} } });
    await utils.reloadLandingAfterChange('Saved');
    const { props, states } = openedDialog();
    await settle();
    expect(states.map((s) => s.kind)).toEqual(['error']);

    answering(landingJson, { '/landing': { status: 400, body: { apiError: true, errorMessage: 'Try later' } } });
    // Unlike the first request, a retry reports "loading" to the listener first, which takes the
    // open dialog back from its error state.
    props.retryAction();
    await settle();
    expect(states.map((s) => s.kind)).toEqual(['error', 'loading', 'serverHandledError']);
    expect(states[2].message).toBe('Try later');

    answering(landingJson);
    props.retryAction();
    await settle();
    expect(states.slice(3).map((s) => s.kind)).toEqual(['loading', 'success']);
    // Both retries went through the same notifier; a second dialog would have been stacked on the
    // first.
    expect(openDialog).toHaveBeenCalledTimes(1);
  });
});

describe('loads into view models', () => {
  it.each([
    ['a non-empty list replaces the subjects', [{ id: 3, subjectName: 'Other' }], 1],
    ['an empty list leaves them', [], 2],
  ])('fetchSubjects: %s', async (_name, answer, expected) => {
    // Starts with two subjects so that the outcomes differ: a length of 1 means replaced by the
    // answer, 2 means left alone.
    ViewModels.setModel(SubjectsModel, [{}, {}] as never);
    answering(landingJson, { '/messageservice/subject': { body: answer } });
    utils.fetchSubjects();
    await settle();
    expect(model(SubjectsModel).value).toHaveLength(expected);
  });

  // A plan promotion stays when at least one of its plan ids is among the plans of the given Info.
  // Top-up promotions are not filtered.
  it('getPromotions keeps the plan promotions that name a plan on offer, and stores top-ups as they come', async () => {
    const info = Info.fromJson(infoJson);
    const from = '/mktgservice/promotion/bolton/from/US/to/JM';
    answering(landingJson, {
      '/mktgservice/promotion/topup/from/US/to/JM': { body: [{ adTitle: 'top-up' }] },
      [from]: {
        body: [
          { adTitle: 'matches second', planIds: ['NONE', 'DATA_5GB_30D'] },
          { adTitle: 'no match', planIds: ['NONE'] },
          { adTitle: 'no ids' },
          { adTitle: 'matches first', planIds: ['DATA_1GB_7D'] },
        ],
      },
    });
    utils.getMktg('US', info);
    await settle();
    // The order of the answer is kept, not the order of the plans. "matches second" passes
    // although its first id is unknown, while an entry without ids is dropped.
    expect(model(BoltonPromotionsModel).value!.map((p) => p.adTitle)).toEqual(['matches second', 'matches first']);
    expect(model(TopupPromotionsModel).value).toHaveLength(1);
    const bolton = sent.find((r) => r.path === from)!.query;
    expect(bolton.get('msisdn')).toBe(String(infoJson.msisdn));
    // getMktg asks for the banners as well, with the destination country taken from the Info.
    const banner = sent.find((r) => r.path === '/mktgservice/banner')!.query;
    expect([banner.get('countryCodeFrom'), banner.get('countryCodeTo')]).toEqual(['US', 'JM']);
  });

  // Answers can arrive after the customer has moved on to another number. They are then thrown
  // away, so promotions for the old number do not show up under the new one.
  it('getPromotions drops the answers for a destination that is no longer held', async () => {
    const asked = Info.fromJson(infoJson);
    answering(landingJson, {
      '/mktgservice/promotion/topup/from/US/to/JM': { body: [{ adTitle: 'old' }] },
      '/mktgservice/promotion/bolton/from/US/to/JM': { body: [{ adTitle: 'old', planIds: ['DATA_1GB_7D'] }] },
    });
    ViewModels.setModel(InfoModel, asked);
    utils.getPromotions('US', asked);
    // Swaps the held Info while the requests are under way. Only the number differs, so an equal
    // destination country is not enough for the answers to be kept.
    ViewModels.setModel(InfoModel, Info.fromJson({ ...infoJson, msisdn: 18765550999 }));
    await settle();
    expect(model(TopupPromotionsModel).value).toBeUndefined();
    expect(model(BoltonPromotionsModel).value).toBeUndefined();
  });

  // The request paths need a destination country, which this Info cannot supply, so not even a
  // failing request is sent.
  it('getPromotions requests nothing for an Info without country rules', async () => {
    utils.getPromotions('US', Info.fromJson({ valid: false, msisdn: 1 }));
    await settle();
    expect(sent).toEqual([]);
  });
});

// ---- Account gates ----

describe('hasNumberClickWrapper', () => {
  // Reads the page name and props of one recorded navigate call, the first unless told otherwise.
  const pushed = (call = 0) => {
    const [name, props] = jest.mocked(navigate).mock.calls[call];
    return { name, props: props as utils.LinkPhoneProps };
  };

  // The account check comes before the number check: all rows say the customer has a number, and
  // still the action does not run, whether or not a number is required.
  it.each([
    ['no landing', undefined, true],
    ['no landing, no number required', undefined, false],
    ['a landing without account record', guestLandingJson, true],
    ['a landing without account record, no number required', guestLandingJson, false],
  ])('with %s sends the customer through sign-in and does not run the action', (_name, json, required) => {
    // Without JSON the model stays empty, which is the "no landing" case.
    if (json) ViewModels.setModel(LandingModel, Landing.fromJson(json));
    const action = jest.fn();
    utils.hasNumberClickWrapper(true, action, { isPhoneNumberRequired: required });
    expect(action).not.toHaveBeenCalled();
    expect(pushed().name).toBe('SuccessfulLogin');
  });

  // The option for a required number is left out here, and the gate still asks for one, so
  // requiring it is the default. Nothing is pushed until the customer accepts the alert.
  it('asks a signed-in customer on the placeholder line to link a number; the link success runs the linked action, then clears', () => {
    ViewModels.setModel(LandingModel, Landing.fromJson(landingJson));
    const action = jest.fn();
    // The check inside the action proves the order: when it runs, the pages have not been cleared
    // yet.
    const linkedAction = jest.fn(() => expect(clearNavigation).not.toHaveBeenCalled());
    utils.hasNumberClickWrapper(false, action, { linkedAction });
    expect(action).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();

    const [title, options] = jest.mocked(alert).mock.calls[0];
    expect(title).toBe(strings().askLinkTitle());
    expect(options).toMatchObject({
      message: strings().askLinkMessage(),
      negativeText: strings().cancel(),
      positiveText: strings().ok(),
    });
    expect(options?.negativeAction).toBeUndefined();
    options?.positiveAction?.();
    // The OK action only pushes the link page; it does not call closeDialog itself.
    expect(closeDialog).not.toHaveBeenCalled();
    const link = pushed();
    expect(link.name).toBe('LinkPhone');
    // This user has a main number already, so the page gets the wording for a further one. Compare
    // the user without `msisdn` in the test of onLinkNewPhoneSelected, where the flag is false.
    expect(link.props).toMatchObject({ isNewNumber: true, successMessage: strings().linkSuccessMessage() });
    expect(link.props.screenName.name).toBe('topup_velto');

    // Plays the successful link by calling the handler that the page was given.
    link.props.onSuccess?.();
    expect(linkedAction).toHaveBeenCalledTimes(1);
    expect(clearNavigation).toHaveBeenCalledTimes(1);
  });

  // The two ways through the gate for a customer with an account: a real line, or a placeholder
  // line where the action needs no number.
  it.each([
    ['a real line', true, true],
    ['the placeholder line when no number is required', false, false],
  ])('runs the action for %s', (_name, hasNumber, required) => {
    ViewModels.setModel(LandingModel, Landing.fromJson(landingJson));
    const action = jest.fn();
    utils.hasNumberClickWrapper(hasNumber, action, { isPhoneNumberRequired: required });
    expect(action).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Removing `msisdn` from the user makes this the first phone. The given number is handed on as
  // the same object, and with no option set a successful link leaves the open pages alone.
  it('onLinkNewPhoneSelected uses the first-phone wording without a main number and keeps the stack by default', () => {
    const { msisdn: _m, ...user } = landingJson.user;
    ViewModels.setModel(LandingModel, Landing.fromJson({ ...landingJson, user }));
    const initialPhoneNumber = PhoneNumber.fromJson({ id: 0, msisdn: 18765550001 });
    utils.onLinkNewPhoneSelected({ initialPhoneNumber });
    const link = pushed();
    expect(link.props.isNewNumber).toBe(false);
    expect(link.props.initialPhoneNumber).toBe(initialPhoneNumber);
    link.props.onSuccess?.();
    expect(clearNavigation).not.toHaveBeenCalled();
  });
});

describe('country helpers', () => {
  // Returns the object held in the configured list itself, which is why the tests can compare
  // countries by identity.
  const market = (iso: string) => RemoteConfig.availableCountries!.find((c) => c.isoCode === iso)!;

  // The origin is used only when it is one of the served markets. "US" is not, so it falls back to
  // the default country just as a missing origin does.
  it.each([
    ['no landing', undefined, undefined, 'default'],
    ['an origin that is a served market', 'JM', 'JM', 'JM'],
    ['an origin that is no served market', 'US', 'US', 'default'],
  ])('getInitialCountry with %s', (_name, originCode, withLanding, expected) => {
    origin = originCode;
    if (withLanding) ViewModels.setModel(LandingModel, Landing.fromJson(landingJson));
    const country = utils.getInitialCountry();
    expect(country).toBe(expected === 'default' ? RemoteConfig.defaultCountry : market(expected));
  });

  // A customer counts when the origin is a served market, even with no account record, or when a
  // line is linked already. With origin "US" the linked line alone makes the difference.
  it('haveOrCouldHaveLinkedNumbers and countryForUser', () => {
    const served = Landing.fromJson(guestLandingJson);
    const abroadWithLine = Landing.fromJson(landingJson);
    const { linkedPhoneNumbers: _l, ...user } = landingJson.user;
    const abroadWithoutLine = Landing.fromJson({ ...landingJson, user });
    origin = 'US';
    expect(utils.haveOrCouldHaveLinkedNumbers(abroadWithLine)).toBe(true);
    expect(utils.haveOrCouldHaveLinkedNumbers(abroadWithoutLine)).toBe(false);
    // The country is found through the landing although the given fallback is unknown; without a
    // line the fallback itself comes back.
    expect(utils.countryForUser(abroadWithLine, Country.unknown).isoCode).toBe('JM');
    expect(utils.countryForUser(abroadWithoutLine, market('JM'))).toBe(market('JM'));
    // The landings were built while the origin was "US", so the result shows that the origin is
    // read at the time of the call.
    origin = 'JM';
    expect(utils.haveOrCouldHaveLinkedNumbers(served)).toBe(true);
    // Without a landing the fallback is returned even though the origin is now a served market.
    expect(utils.countryForUser(undefined, Country.unknown)).toBe(Country.unknown);
  });
});

// ---- Language ----

describe('setLanguage', () => {
  // The code is what gets stored and selected, the locale is what the device reports: a device set
  // to "es" selects "spa".
  const language = (code: string, locale: string, displayName: string) => new Language({ code, locale, displayName });

  // Makes the given languages the configured ones and marks each as true by its code; the
  // remaining settings are left empty.
  function configure(languages: Language[]) {
    RemoteConfig.setValues([], {}, undefined, languages, Object.fromEntries(languages.map((l) => [l.code!, true])), []);
  }

  const all = [language('eng', 'en', 'English'), language('spa', 'es', 'Español'), language('dut', 'nl', 'Nederlands')];
  // Spanish comes first here, so it is the expected result where English cannot serve as the
  // fallback.
  const withoutEnglish = all.slice(1);

  // The columns after the name are the languages, the stored code, the device locale,
  // mustKeepPrev, and the code expected in storage and in the model. In the first row the model
  // stays undefined: keeping a stored language does not write it to the model.
  it.each([
    ['keeps a stored language with mustKeepPrev, whatever the device', all, 'spa', 'de', true, 'spa', undefined],
    ['replaces a stored language without mustKeepPrev', all, 'spa', 'nl', false, 'dut', 'dut'],
    ['treats an empty stored text as none', all, '', 'es', true, 'spa', 'spa'],
    ['falls back to English for an unknown locale', all, undefined, 'de', true, 'eng', 'eng'],
    ['falls back to the first language without English', withoutEnglish, undefined, 'de', true, 'spa', 'spa'],
    ['stores nothing with an empty language list', [], undefined, 'en', false, undefined, undefined],
  ])('%s', async (_name, languages, stored, device, mustKeepPrev, expectedStored, expectedModel) => {
    configure(languages);
    // An empty text is stored on purpose, since it must count as no choice; only undefined leaves
    // the key absent.
    if (stored !== undefined) await AsyncStorage.setItem('selected_language', stored);
    await utils.setLanguage(device, mustKeepPrev);
    // Storage returns null for an absent key, which is turned into undefined to match the table.
    expect((await AsyncStorage.getItem('selected_language')) ?? undefined).toBe(expectedStored);
    expect(model(SelectedLanguageModel).value).toBe(expectedModel);
  });

  // The model holds a code and the result is its locale, so "dut" gives "nl". A code that no
  // configured language has, such as "xxx", gives English like an empty model does.
  it('getLocale reads the selected language, English while none is known', async () => {
    configure(all);
    expect(utils.getLocale()).toBe('en');
    await utils.setLanguage('nl');
    expect(utils.getLocale()).toBe('nl');
    ViewModels.setModel(SelectedLanguageModel, 'xxx');
    expect(utils.getLocale()).toBe('en');
  });
});

// ---- Sharing and version ----

async function configure(values: Record<string, unknown>) {
  // Feeds the loader a configuration whose brand section holds just the given values; the shared
  // and platform sections are empty. An address left out of `values` is therefore absent from
  // every section.
  await loadConfig(async () => ({ shared: { app: {} }, velto: { app: { ...values, android: {} } } }));
}

describe('sharing', () => {
  let share: jest.SpyInstance;
  // Replaces the system share sheet, so the tests see the message and no sheet opens.
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => share.mockRestore());

  // An undefined value drops its whole parameter instead of leaving "b=" in the link, and a blank
  // becomes %20, not a plus sign.
  it('builds the link from the present values in order, each value encoded', async () => {
    await utils.shareUrl(
      'https://shop.example/order?',
      new Map([
        ['a', '1'],
        ['b', undefined],
        ['c', 'x y'],
      ]),
    );
    expect(share).toHaveBeenCalledWith({
      message: strings().shareableLinkMessage('https://shop.example/order?a=1&c=x%20y'),
    });
    // Plain objects work as well as maps. The encoded & and = keep "a&amount=0" a single account
    // value; unencoded it would add an amount parameter of its own to the link.
    expect(utils.buildShareLink('b?', { account: 'a&amount=0', email: 'p+q@x.example', n: '#1' })).toBe(
      'b?account=a%26amount%3D0&email=p%2Bq%40x.example&n=%231',
    );
  });

  // The page name is appended straight to the base, which ends in a slash. The amount travels as
  // the text it was given, so "2500.0" keeps its decimal.
  it('sendPayMyBillTopup shares the bill-payment link under the configured base', async () => {
    await configure({ base_fastpay_web_url: 'https://pay.example/' });
    await utils.sendPayMyBillTopup({
      country: 'JM',
      account: '123',
      currency: 'JMD',
      amount: '2500.0',
      utm_source: 'ask-bill-payment',
    });
    expect(share).toHaveBeenCalledWith({
      message: strings().shareableLinkMessage(
        'https://pay.example/pay-bill?country=JM&account=123&currency=JMD&amount=2500.0&utm_source=ask-bill-payment',
      ),
    });
  });

  // Sharing ends quietly here, because a message without a usable address would be of no use to
  // the person who gets it.
  it.each([
    ['shareApp', () => utils.shareApp()],
    ['sendPayMyBillTopup', () => utils.sendPayMyBillTopup({ account: '1' })],
  ])('%s shares nothing while the configuration lacks its address', async (_name, run) => {
    await configure({});
    await run();
    expect(share).not.toHaveBeenCalled();
  });

  it('shareApp shares the store address; a refused share sheet does not fail', async () => {
    await configure({ store_url: 'https://store.example/app' });
    await utils.shareApp();
    expect(share).toHaveBeenCalledWith({ message: strings().shareMessage('https://store.example/app') });
    // Rejects the next call only. The promise of shareApp still resolves, so callers need no catch
    // for a device that refuses to share.
    share.mockRejectedValueOnce(new Error('not supported'));
    await expect(utils.shareApp()).resolves.toBeUndefined();
  });
});

describe('version', () => {
  // Android adds 10000 to the build number, so 123 becomes 10123. A text that is not a whole
  // number counts as -1, which gives 10000 - 1 = 9999 on Android and -1 on iOS. The empty text and
  // "1.2" fall under this rule too.
  it.each([
    ['android', '123', 10123],
    ['ios', '123', 123],
    ['android', 'abc', 9999],
    ['ios', 'abc', -1],
    ['ios', '', -1],
    ['ios', '1.2', -1],
  ])('getBuildVersion on %s for the build number "%s" is %d', async (os, text, expected) => {
    jest.mocked(appOs).mockReturnValue(os as 'android' | 'ios');
    jest.mocked(buildNumberText).mockReturnValue(text);
    await expect(utils.getBuildVersion()).resolves.toBe(expected);
  });

  it('showUpdateApp logs the event and opens an alert whose only button launches the store', async () => {
    // Set again because the table above changed both mocks, and clearing mocks does not undo a
    // return value.
    jest.mocked(appOs).mockReturnValue('android');
    jest.mocked(buildNumberText).mockReturnValue('340');
    const analytics = { logEvent: jest.fn(async () => undefined) };
    const ratingPrompt = new RatingPrompt('a', 'i');
    // Stops the test from opening a store while still recording the call.
    const launch = jest.spyOn(ratingPrompt, 'launchStore').mockResolvedValue(undefined);
    await utils.showUpdateApp({ analytics: analytics as never, ratingPrompt });
    expect(analytics.logEvent).toHaveBeenCalledWith('user_using_outdated_app', {});
    const [title, options] = jest.mocked(alert).mock.calls[0];
    expect(title).toBe(strings().appOutdatedTitle());
    // Android's build 340 shows as 10000 + 340 = 10340, the same number that getBuildVersion
    // gives.
    expect(options?.message).toBe(strings().appOutdatedMsg(10340));
    expect(options?.negativeText).toBeUndefined();
    options?.positiveAction?.();
    expect(launch).toHaveBeenCalledTimes(1);
    // The button opens the store but does not dismiss the alert through closeDialog.
    expect(closeDialog).not.toHaveBeenCalled();
  });
});

// ---- Small helpers ----

describe('small helpers', () => {
  // The fixed digest pins the format. The other values are compared with Node's own hash: letters
  // outside ASCII show that the text is encoded as UTF-8, and the number shows that it is hashed
  // as its decimal digits.
  it('sha is the lower-case hex SHA-256 of the UTF-8 text form', () => {
    expect(utils.sha('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    for (const value of ['Curaçao €', 18765551234])
      expect(utils.sha(value)).toBe(createHash('sha256').update(String(value), 'utf8').digest('hex'));
  });

  // Each word gets one capital and its other letters become small, so "mIXED" turns into "Mixed".
  // Two blanks in a row must both survive, and the empty word between them must not fail.
  it.each([
    ['top up now', 'Top Up Now'],
    ['', ''],
    ['mIXED case', 'Mixed Case'],
    ['two  blanks', 'Two  Blanks'],
  ])('pascalCased(%j) is %j', (text, expected) => {
    expect(utils.pascalCased(text)).toBe(expected);
  });

  it('text and list helpers', () => {
    expect(utils.deleteNonNumbers('+1 (876) 555-12.34')).toBe('18765551234');
    expect(utils.deleteNonNumbers('+1 (876)')).toBe('1876');
    expect(utils.firstWhereWithNull([1, 2, 3], (n) => n > 1)).toBe(2);
    // The third argument is called for a substitute when nothing matches; without it the result is
    // undefined, not an exception.
    expect(
      utils.firstWhereWithNull(
        [1],
        (n) => n > 1,
        () => 9,
      ),
    ).toBe(9);
    expect(utils.firstWhereWithNull([1], (n) => n > 1)).toBeUndefined();
    const markets = RemoteConfig.availableCountries!;
    // Of the countries with equal ISO codes the first stays, in list order. A Set keeps insertion
    // order too, so it gives the expected codes independently.
    const kept = utils.unique(markets, (a, b) => a.isoCode === b.isoCode);
    expect(kept.map((c) => c.isoCode)).toEqual([...new Set(markets.map((c) => c.isoCode))]);
    expect(kept).toEqual(RemoteConfig.uniqueCountries);
    // A flag is two regional indicator symbols, one for each letter: J is the tenth letter and
    // gives U+1F1EF, M the thirteenth and gives U+1F1F2.
    expect(utils.codeToFlag('JM')).toBe('\u{1F1EF}\u{1F1F2}');
  });

  // The local flag swaps the two groups: JMD and BBD lead when it is true and follow when it is
  // false. GBP is given first but still ends its group, so weight goes before the given order.
  it.each([
    [true, ['JMD', 'BBD', 'USD', 'CAD', 'GBP']],
    [false, ['USD', 'CAD', 'GBP', 'JMD', 'BBD']],
  ])(
    'getSortedAvailableCurrencies (local %s) sorts by weight, equal weights in the given order',
    (isLocal, expected) => {
      const sorted = utils.getSortedAvailableCurrencies(isLocal, ['GBP', 'JMD', 'USD', 'BBD', 'CAD']);
      expect(sorted.map((c) => c.code)).toEqual(expected);
      // Compared by identity, so the function must return the shared currency objects and not
      // copies.
      expect(sorted[0]).toBe(Currency.fromCode(expected[0]));
    },
  );

  // Three views get two dividers, none before the first or after the last. A single view stays
  // alone, and both an empty and an undefined list give an empty array.
  it('insertDivider puts the divider between each two views only', () => {
    const views = (list: string[]) => list.map((t) => <Text key={t}>{t}</Text>);
    render(<>{utils.insertDivider(<Text>|</Text>, views(['a', 'b', 'c']))}</>);
    expect(screen.toJSON()).toMatchObject([
      { children: ['a'] },
      { children: ['|'] },
      { children: ['b'] },
      { children: ['|'] },
      { children: ['c'] },
    ]);
    expect(utils.insertDivider(<Text>|</Text>, views(['a']))).toHaveLength(1);
    expect(utils.insertDivider(<Text>|</Text>, [])).toEqual([]);
    expect(utils.insertDivider(<Text>|</Text>, undefined)).toEqual([]);
  });
});

describe('views', () => {
  // Finds a market by its lend feature and makes a number one above the start of that market's
  // range, so that the line resolves to it. The check inside stops a test early if the number
  // belongs to another market.
  const lineIn = (lend: boolean) => {
    const market = RemoteConfig.availableCountries!.find((c) => c.features.isVeltoLendVisible === lend)!;
    const line = PhoneNumber.fromJson({ id: 1, msisdn: market.nationalRangeStart + 1 });
    expect(line.country).toBe(market);
    return line;
  };

  // The score needs a loyalty class that is not empty, and then either a lend market or the force
  // flag. Forcing replaces the market condition only, as the second row shows.
  it.each([
    ['no loan details', undefined, true, true, false],
    ['an empty loyalty class, forced', { loyaltyClass: '' }, true, true, false],
    ['a loyalty class, forced, outside a lend market', { loyaltyClass: 'Gold' }, false, true, true],
    ['a loyalty class in a lend market', { loyaltyClass: 'Gold', pointsBalance: 12 }, true, false, true],
    ['a loyalty class outside a lend market', { loyaltyClass: 'Gold' }, false, false, false],
  ])('getLendScore with %s', (_name, details, lendMarket, force, shown) => {
    // Fields shared by all loan records here, so the rows differ only in class and points.
    const required = {
      currencyCode: 'JMD',
      loanBalanceAmount: 0.5,
      coreBalanceAmount: 0.5,
      offers: [],
      pointsDates: [],
    };
    const loan = details ? LoanDetails.fromJson({ ...required, ...details }) : undefined;
    render(utils.getLendScore(loan, lineIn(lendMarket), force));
    expect(screen.queryByTestId('lend_score') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('lend_score.class')).toHaveTextContent('Gold');
      // One of the shown rows has no points balance, so the text for an undefined balance is
      // covered as well.
      expect(screen.getByTestId('lend_score.points')).toHaveTextContent(strings().loanPoints(loan?.pointsBalance));
    }
  });

  // An empty text and a missing property are treated alike: that part is left out and not drawn as
  // an empty line. After the second render `screen` refers to the new tree, so the label of the
  // first is not found.
  it('ReceiptTopItem shows only the parts that are not empty', () => {
    render(<utils.ReceiptTopItem label="Number" value="" />);
    expect(screen.getByTestId('receipt_top_item.label')).toHaveTextContent('Number');
    expect(screen.queryByTestId('receipt_top_item.value')).toBeNull();
    render(<utils.ReceiptTopItem value="42" />);
    expect(screen.getByTestId('receipt_top_item.value')).toHaveTextContent('42');
    expect(screen.queryByTestId('receipt_top_item.label')).toBeNull();
  });
});
