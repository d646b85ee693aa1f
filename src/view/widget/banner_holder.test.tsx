/*
 * Tests the banner strip inside the app shell: when it is drawn, how it advances, what a tap does,
 * and which links openableAppUrl accepts. Banners reach the strip through the BannersModel view
 * model, set before rendering or replaced afterwards. Tap tests spy on Linking.openURL and look
 * for the dialog or the web page that should appear instead.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Banner, type BannerData } from '@/model/banner';
import { BannersModel, ViewModels } from '@/viewmodel/view_models';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';
import { AUTO_PLAY_INTERVAL_MS, BannerHolder, openableAppUrl } from '@/view/widget/banner_holder';

// The app's own link scheme, as the app configuration gives it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // Takes the default export when there is one and the module itself otherwise. Only the scheme is
  // replaced below; the other constants are spread in unchanged.
  const constants = actual.default ?? actual;
  return { __esModule: true, default: { ...constants, expoConfig: { ...constants.expoConfig, scheme: 'velto' } } };
});
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
jest.mock('@/view/screen/web_container', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Puts the address in accessibilityLabel, where a test can read which page was opened.
  return { WebContainer: ({ url }: { url: string }) => <View testID="web_container" accessibilityLabel={url} /> };
});

/**
 * By default a banner has a picture only, with no link, details or terms, so a test names just the
 * fields it is about.
 */
const banner = (data: Partial<BannerData> = {}) =>
  new Banner({ url: 'https://cdn.example.com/b.png', tc: null, details: null, appUrl: null, ...data });

/**
 * The shell is set up first, then the model is filled, and only then is the strip rendered, so the
 * first render already sees the banners. settle() waits for pending work before the checks.
 */
async function show(banners: readonly Banner[] | undefined, config: Record<string, unknown> = {}) {
  await setUpShell({ config });
  ViewModels.setModel(BannersModel, banners, false);
  renderShell(() => <BannerHolder />);
  await settle();
}

/**
 * Includes elements hidden from accessibility, so false means the element is not in the tree at
 * all.
 */
const present = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/**
 * Gives the index of the first selected dot, or undefined when none is selected. A missing dot
 * makes getByTestId throw, so a wrong count fails loudly unless a selected dot comes earlier.
 */
const selectedDot = (count: number) =>
  Array.from({ length: count }, (_d, i) => i).find(
    (i) =>
      screen.getByTestId(`banner_holder.dot_${i}`, { includeHiddenElements: true }).props.accessibilityState?.selected,
  );

describe('BannerHolder strip', () => {
  it.each([
    ['never set', undefined],
    ['empty', []],
  ])('draws nothing when the banners are %s', async (_case, banners) => {
    await show(banners);
    expect(present('banner_holder')).toBe(false);
  });

  it('shows a single banner alone, without the carousel band', async () => {
    await show([banner()]);
    expect(present('banner_holder.item_0')).toBe(true);
    expect(present('banner_holder.carousel')).toBe(false);
  });

  // The second half loads a configuration without the switch and expects the carousel, so absent
  // counts as off.
  it('hides every banner while the advanced interface is on, and shows them when the switch is absent', async () => {
    await show([banner(), banner()], { should_show_adv_interface: true });
    expect(present('banner_holder')).toBe(false);

    await show([banner(), banner()]);
    expect(present('banner_holder.carousel')).toBe(true);
  });

  it('follows the model when the lobby replaces the banners', async () => {
    await show(undefined);
    // No new render call is made: the strip has to react to the model alone, first to a banner and
    // then to an empty list.
    act(() => ViewModels.setModel(BannersModel, [banner()]));
    expect(present('banner_holder.item_0')).toBe(true);
    act(() => ViewModels.setModel(BannersModel, []));
    expect(present('banner_holder')).toBe(false);
  });

  it('moves to the next banner every interval and wraps from the last to the first', async () => {
    await show([banner({ url: 'https://a.example/1.png' }), banner({ url: 'https://a.example/2.png' })]);
    // Switched on after show() has settled on real timers and before the layout event. The
    // auto-play timer has to start under the fake clock, or advancing it would not move the strip.
    jest.useFakeTimers();
    try {
      fireEvent(screen.getByTestId('banner_holder.carousel'), 'layout', { nativeEvent: { layout: { width: 300 } } });
      expect(selectedDot(2)).toBe(0);
      // Stops one millisecond short of the interval, and the next step adds that last one, so the
      // change is pinned to the exact moment. Two more intervals then go from dot 1 to 0 and back
      // to 1.
      act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS - 1));
      expect(selectedDot(2)).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(selectedDot(2)).toBe(1);
      act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
      expect(selectedDot(2)).toBe(0);
      act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
      expect(selectedDot(2)).toBe(1);
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('BannerHolder.onTap', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Answers with a resolved promise, so no link leaves the test and code waiting for the result
    // continues.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  async function tap(data: Partial<BannerData>) {
    await show([banner(data)]);
    fireEvent.press(screen.getByTestId('banner_holder.item_0'));
    await settle();
  }

  it('only opens the app link when there is one, even with details', async () => {
    // All three fields are filled to show the order of choice: the link is opened and the details
    // dialog stays away.
    await tap({ appUrl: 'https://shop.example.com/offer', details: '<p>Big offer</p>', tc: 'https://t.example' });
    expect(openURL).toHaveBeenCalledWith('https://shop.example.com/offer');
    expect(present('alert_dialog')).toBe(false);
  });

  it('opens the details with a terms button that leads to the terms page', async () => {
    // An empty link counts as no link, so the tap goes on to the details. Their markup does not
    // show up in the message: "<b>Double</b> credit" is read as "Double credit".
    await tap({ appUrl: '', details: '<b>Double</b> credit', tc: 'https://terms.example.com/b' });
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert_dialog.title')).toHaveTextContent(/^details$/i);
    expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent('Double credit');
    // The terms button closes the dialog as well as opening the terms page.
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
    await settle();
    expect(present('alert_dialog')).toBe(false);
    expect(screen.getByTestId('web_container').props.accessibilityLabel).toBe('https://terms.example.com/b');
  });

  it('offers only "ok" without a terms address, and it closes the dialog', async () => {
    await tap({ details: 'Hello' });
    expect(present('alert_dialog.negative_button')).toBe(false);
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    expect(present('alert_dialog')).toBe(false);
  });

  it('refuses an app link that is neither a web address nor one of the app', async () => {
    // A refused link does not fall back to the details: they are filled here, and still no dialog
    // opens.
    await tap({ appUrl: 'javascript:alert(1)', details: 'Hello' });
    expect(openURL).not.toHaveBeenCalled();
    expect(present('alert_dialog')).toBe(false);
  });
});

describe('openableAppUrl', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['HTTP://A.example', 'http://a.example/'],
    ['velto://order?msisdn=1', 'velto://order?msisdn=1'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['tel:+18765551234', undefined],
    ['/relative/path', undefined],
    ['not a url', undefined],
  ])('%s -> %s', (input, expected) => {
    expect(openableAppUrl(input)).toBe(expected);
  });
});
