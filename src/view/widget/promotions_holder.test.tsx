/*
 * Tests the promotion cards from the inside out: the time-left text, the parts of a card, what a
 * tap does, the Promotion widget that requests and shows one model's list, and the full promotions
 * screen. The two request functions are mocked, so no answer arrives by itself; the tests put
 * lists into the view models and count the requests. Models are mostly filled quietly before
 * rendering, and published inside `act` when a mounted widget has to react.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import infoJson from '../../../test/fixtures/info.json';
import { BoltonPromotion } from '@/model/bolton_promotion';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { Promotions } from '@/model/promotions';
import { TopupPromotion } from '@/model/topup_promotion';
import { Strings } from '@/res/strings/strings';
import {
  BoltonPromotionsModel,
  InfoModel,
  LandingModel,
  PromotionsViewModel,
  SelectedLanguageModel,
  TopupPromotionsModel,
  ViewModels,
} from '@/viewmodel/view_models';
import * as landingUtils from '@/view/utils_landing';
import { navigate } from '@/view/app/pages';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';
import { Promotion, PromotionsHolder } from '@/view/widget/promotions_holder';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
// The factory loads React Native itself because Jest lifts the mock above the imports. The marker
// lets the empty-state test see that the banner is there.
jest.mock('@/view/widget/banner_holder', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BannerHolder: () => <View testID="banner_holder" /> };
});
// Exposes the address as the accessibility label, so a test can read which page was opened without
// loading it.
jest.mock('@/view/screen/web_container', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebContainer: ({ url }: { url: string }) => <View testID="web_container" accessibilityLabel={url} /> };
});
// Keeps the rest of the module real and replaces just the two requests, whose calls the tests
// count.
jest.mock('@/view/utils_landing', () => ({
  ...jest.requireActual('@/view/utils_landing'),
  getPromotions: jest.fn(),
  fetchAllPromotions: jest.fn(),
}));

const strings = new Strings('en', 'velto');
const HOUR = 3_600_000;

/**
 * Fields in `data` are spread last, so a test can override a default as well as add to it.
 */
const topup = (data: Record<string, unknown> = {}) =>
  TopupPromotion.fromJson({ adTitle: 'Double up', adDetails: '<p>Twice the <b>credit</b></p>', ...data });
const plan = (data: Record<string, unknown> = {}) => BoltonPromotion.fromJson({ adTitle: 'Data boost', ...data });

/**
 * Hidden elements are included because the library's queries can be set to skip them; a false
 * result then means the element is not rendered, not merely covered.
 */
const present = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

// Clears the recorded calls but keeps the mocks' implementations, so each count of requests starts
// from 0.
beforeEach(async () => {
  jest.clearAllMocks();
  await setUpShell();
});

describe('PromotionsHolder.getRemainingTime', () => {
  // A fixed clock, passed as the last argument, keeps the boundary cases exact.
  const now = Date.UTC(2025, 0, 10, 12);
  const endingIn = (ms: number) => topup({ endDate: new Date(now + ms).toISOString() });
  // The rows sit at the edges of the truncation: 59 minutes is still under an hour, 1 hour 59
  // minutes counts as one hour, 47 hours as one day and 48 as two. An end 3 hours in the past
  // reads like one that is near.
  it.each([
    [59 / 60, 'Ends soon'],
    [1 + 59 / 60, 'One hour left'],
    [5, '5 hours left'],
    [47, 'One day left'],
    [48, '2 days left'],
    [-3, 'Ends soon'],
  ])('%f hours before the end reads "%s"', (hours, text) => {
    expect(PromotionsHolder.getRemainingTime(strings, endingIn(hours * HOUR), now)).toBe(text);
  });
});

describe('PromotionsHolder cards', () => {
  // The extra hour leaves room for the time the test takes. The card uses the real clock, so an
  // end exactly 72 hours away would already read as 2 days when drawn.
  const full = () => topup({ countryCodeTo: 'JM', endDate: new Date(Date.now() + 3 * 24 * HOUR + HOUR).toISOString() });

  it('shows every part whose data is present, with the country line and the call to action when asked', async () => {
    renderShell(() => <PromotionsHolder promotions={[full()]} showCountryTo showCallToAction />);
    await settle();
    expect(screen.getByTestId('promotions_holder.item_0.title')).toHaveTextContent('Double up');
    expect(screen.getByTestId('promotions_holder.item_0.details')).toHaveTextContent('Twice the credit');
    expect(screen.getByTestId('promotions_holder.item_0.cta')).toHaveTextContent('GET IT NOW');
    expect(screen.getByTestId('promotions_holder.item_0.country_to')).toHaveTextContent('Available for Jamaica');
    expect(screen.getByTestId('promotions_holder.item_0.time_left')).toHaveTextContent('3 days left');
  });

  // Each row removes one of the two conditions: the first has a country but no flags, the second
  // has the flags but no country. Both leave the lines out, so both conditions are needed.
  it.each([
    ['flags off', full(), false],
    ['no destination country', topup(), true],
  ])('leaves out the country line and the call to action with %s', async (_case, promotion, flags) => {
    renderShell(() => <PromotionsHolder promotions={[promotion]} showCountryTo={flags} showCallToAction={flags} />);
    await settle();
    expect(present('promotions_holder.item_0.title')).toBe(true);
    expect(present('promotions_holder.item_0.cta')).toBe(false);
    expect(present('promotions_holder.item_0.country_to')).toBe(false);
  });

  it('draws nothing without a list, and only the present parts of a bare promotion', async () => {
    renderShell(() => (
      <>
        <PromotionsHolder testID="none" promotions={undefined} />
        <PromotionsHolder testID="bare" promotions={[TopupPromotion.fromJson({})]} />
      </>
    ));
    await settle();
    expect(present('none')).toBe(false);
    expect(present('bare.item_0')).toBe(true);
    // The card itself stays when it has no data; its parts drop out one by one.
    for (const part of ['title', 'details', 'time_left']) expect(present(`bare.item_0.${part}`)).toBe(false);
  });
});

describe('PromotionsHolder taps', () => {
  // Without a callback the tap takes the default route, which is the dialog; the last test of this
  // group passes one.
  async function tapOn(promotion: TopupPromotion, onPromotionSelected?: (p: TopupPromotion) => void) {
    renderShell(() => <PromotionsHolder promotions={[promotion]} onPromotionSelected={onPromotionSelected} />);
    await settle();
    fireEvent.press(screen.getByTestId('promotions_holder.item_0'));
    await settle();
  }

  // The second row shows that an empty terms text is treated as missing. The expected texts have
  // no tags, so the HTML must have been rendered and not printed.
  it.each([
    ['the terms when they are given', { tcHtml: '<p>Full terms</p>' }, 'Full terms'],
    ['the details when the terms are empty', { tcHtml: '' }, 'Twice the credit'],
  ])('opens a dialog titled with the promotion showing %s', async (_case, data, message) => {
    await tapOn(topup(data));
    // Matched without regard to case, so the test does not depend on how the dialog capitalises
    // its title.
    expect(screen.getByTestId('alert_dialog.title')).toHaveTextContent(/double up/i);
    expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent(message);
    expect(present('alert_dialog.negative_button')).toBe(false);
  });

  it('offers the terms page when the promotion has one', async () => {
    await tapOn(topup({ tc: 'https://terms.example.com/p' }));
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
    await settle();
    // Checks both halves of the action: the dialog is gone and the terms page is open.
    expect(present('alert_dialog')).toBe(false);
    expect(screen.getByTestId('web_container').props.accessibilityLabel).toBe('https://terms.example.com/p');
  });

  it('hands the promotion to the given callback instead of opening a dialog', async () => {
    const selected = jest.fn();
    const promotion = topup();
    await tapOn(promotion, selected);
    expect(selected).toHaveBeenCalledWith(promotion);
    expect(present('alert_dialog')).toBe(false);
  });
});

describe('Promotion', () => {
  it('asks for the destination promotions, shows the model list, and asks again on a change of language', async () => {
    await setUpShell({ origin: 'US' });
    const info = Info.fromJson(infoJson);
    const landing = Landing.fromJson({});
    // The false argument stores the value without publishing it, which is enough here because
    // nothing is mounted yet.
    ViewModels.setModel(InfoModel, info, false);
    ViewModels.setModel(LandingModel, landing, false);
    renderShell(() => <Promotion model={BoltonPromotionsModel} />);
    await settle();
    expect(landingUtils.getPromotions).toHaveBeenCalledWith('US', info);
    expect(present('promotion')).toBe(false);

    // A list in the other promotions model must not show up, as this widget was given the plan
    // model.
    act(() => ViewModels.setModel(TopupPromotionsModel, [topup()]));
    expect(present('promotion')).toBe(false);
    act(() => ViewModels.setModel(BoltonPromotionsModel, [plan()]));
    expect(screen.getByTestId('promotion.item_0.title')).toHaveTextContent('Data boost');
    // The arrival of the list renders the widget again, but must not count as a reason to ask
    // again.
    expect(landingUtils.getPromotions).toHaveBeenCalledTimes(1);

    act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
    await settle();
    expect(landingUtils.getPromotions).toHaveBeenCalledTimes(2);
  });
});

describe('Promotion on screen while the destination changes', () => {
  it.each<[string, (next: Info) => void]>([
    ['a published destination', (next) => act(() => ViewModels.setModel(InfoModel, next))],
    [
      'a quiet destination, then a rebuild',
      (next) => {
        // The quiet change alone notifies nobody. Publishing a landing then causes the rebuild,
        // during which the widget has to notice the new destination.
        ViewModels.setModel(InfoModel, next, false);
        act(() => ViewModels.setModel(LandingModel, Landing.fromJson({})));
      },
    ],
  ])('asks again for %s', async (_name, change) => {
    await setUpShell({ origin: 'US' });
    const first = Info.fromJson(infoJson);
    ViewModels.setModel(InfoModel, first, false);
    ViewModels.setModel(LandingModel, Landing.fromJson({}), false);
    renderShell(() => <Promotion model={TopupPromotionsModel} />);
    await settle();
    expect(landingUtils.getPromotions).toHaveBeenCalledTimes(1);

    // Differs from the first destination in its number alone, so the market stays the same and a
    // new request can be due just to the changed destination.
    const next = Info.fromJson({ ...infoJson, msisdn: 18765550999 });
    change(next);
    await settle();
    expect(landingUtils.getPromotions).toHaveBeenCalledTimes(2);
    expect(landingUtils.getPromotions).toHaveBeenLastCalledWith('US', next);
  });
});

describe('PromotionList', () => {
  /** A home page with a button that opens the promotions screen. */
  async function openList(promotions?: Promotions) {
    // The mock is passed to the screen as a route parameter and returned, so that each test can
    // check when a top-up was started.
    const onNewTopup = jest.fn();
    await setUpShell({ origin: 'US' });
    ViewModels.setModel(LandingModel, Landing.fromJson({}), false);
    // Set before the screen opens; undefined stands for a request that has not been answered.
    ViewModels.setModel(PromotionsViewModel, promotions, false);
    renderShell(() => <Pressable testID="home" onPress={() => void navigate('PromotionList', { onNewTopup })} />);
    await settle();
    fireEvent.press(screen.getByTestId('home'));
    await settle();
    return onNewTopup;
  }

  it('asks for the promotions of the origin country when it opens', async () => {
    await openList();
    expect(landingUtils.fetchAllPromotions).toHaveBeenCalledTimes(1);
    expect(jest.mocked(landingUtils.fetchAllPromotions).mock.calls[0][0]?.countryCodeFrom).toBe('US');
  });

  // A missing answer and an answer with two empty lists must look the same to the user.
  it.each([
    ['nothing loaded', undefined],
    ['two empty lists', new Promotions({ topUpPromotions: [], boltOnPromotions: [] })],
  ])('shows the empty state with %s; its button closes the screen, then starts a top-up', async (_case, promotions) => {
    const onNewTopup = await openList(promotions);
    expect(screen.getByTestId('promotion_list.empty.message')).toHaveTextContent(
      'Right now there is no active promotions',
    );
    expect(present('banner_holder')).toBe(true);
    fireEvent.press(screen.getByTestId('promotion_list.empty.action'));
    await settle();
    // The list must be gone as well as the callback called: the button both leaves the screen and
    // starts the top-up, once.
    expect(present('promotion_list')).toBe(false);
    expect(onNewTopup).toHaveBeenCalledTimes(1);
  });

  it('lists plan promotions alone under an empty top-up column, and a tap buys without a dialog', async () => {
    const onNewTopup = await openList(
      new Promotions({ topUpPromotions: [], boltOnPromotions: [plan({ countryCodeTo: 'JM' }), plan()] }),
    );
    expect(present('promotion_list.empty')).toBe(false);
    expect(present('promotion_list.topups.item_0')).toBe(false);
    expect(screen.getByTestId('promotion_list.plans.item_0.cta')).toHaveTextContent('GET IT NOW');
    // The second plan has no destination country, so it gets neither a call to action nor a
    // country line although the first one does.
    expect(present('promotion_list.plans.item_1.cta')).toBe(false);
    expect(present('promotion_list.plans.item_1.country_to')).toBe(false);

    // Taps the plan without a call to action, which shows that the whole card reacts and not just
    // that line.
    fireEvent.press(screen.getByTestId('promotion_list.plans.item_1'));
    await settle();
    expect(present('alert_dialog')).toBe(false);
    expect(present('promotion_list')).toBe(false);
    expect(onNewTopup).toHaveBeenCalledTimes(1);
  });

  it('shows the answer when it arrives after the screen opened', async () => {
    await openList();
    // Published, not quiet, because the open screen has to replace its empty state with the new
    // list.
    act(() =>
      ViewModels.setModel(PromotionsViewModel, new Promotions({ topUpPromotions: [topup()], boltOnPromotions: [] })),
    );
    expect(screen.getByTestId('promotion_list.topups.item_0.title')).toHaveTextContent('Double up');
  });
});
