/*
 * Drives the whole first-launch flow through the home root: language choice, onboarding pages,
 * then the route's screen. Each test starts a fresh shell with its own page configuration, presses
 * controls by test id, waits for the shell to settle, and checks what is mounted. The end of
 * onboarding is checked in the mounted screens, the view model and the stored preference, since
 * the flow has to bring all three into agreement. Stored preferences outlive a single render, so
 * they are removed before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '@/service/log';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { SelectedLanguageModel, ViewModels, WasOnboardingShown } from '@/viewmodel/view_models';
import { HomeBuilder } from '@/view/screen/home_builder';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

// The landing gate builds the route's screen at once.
jest.mock('@/view/screen/guest_loader', () => {
  // Jest hoists this mock above the imports, so the factory fetches React and the native View
  // itself instead of using the imported bindings.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Calls the builder during its own render, so the route's screen appears in the same pass as
    // the gate around it.
    GuestLoader: ({ builder }: { builder: () => unknown }) =>
      createElement(View, { testID: 'guest_loader' }, builder()),
  };
});

/**
 * Builds a raw page as the configuration would hold it: key 'one' with { eng: 'first' } gives {
 * title: { eng: 'one first' } }. There is no subtitle or image.
 */
const page = (key: string, texts: Record<string, string>) => ({
  title: Object.fromEntries(Object.entries(texts).map(([lang, text]) => [lang, `${key} ${text}`])),
});

/**
 * Three pages are the fewest that give a first, a middle and a last one.
 */
const threePages = [
  page('one', { eng: 'first', spa: 'primera' }),
  page('two', { eng: 'second', spa: 'segunda' }),
  page('three', { eng: 'third', spa: 'tercera' }),
];

/**
 * With undefined the configuration lacks the key altogether, which differs from a key holding an
 * empty list.
 */
async function start(onboardingPages: unknown) {
  await setUpShell({ config: onboardingPages === undefined ? {} : { onboarding_pages: onboardingPages } });
  const { view } = renderShell(() => <HomeBuilder builder={() => <Text testID="route_screen">route</Text>} />);
  await settle();
  return view;
}

/**
 * Settling after the press matters: Next on the language screen reads the configuration
 * asynchronously before it navigates or completes.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Zero-based index of the selected dot, or -1 when none is selected. The pattern ends in a literal
 * point, so it matches 'on_boarding.dot.0' but not the container 'on_boarding.dots'. With no dots
 * on screen the query throws.
 */
function currentDot(): number {
  return screen.getAllByTestId(/^on_boarding\.dot\./).findIndex((dot) => dot.props.accessibilityState?.selected);
}

async function expectOnboardingDone() {
  expect(screen.getByTestId('route_screen')).toBeTruthy();
  expect(screen.queryByTestId('on_boarding')).toBeNull();
  expect(screen.queryByTestId('on_boarding_language_selector')).toBeNull();
  expect(ViewModels.getViewModel(WasOnboardingShown).value).toBe(true);
  // True under this key is the finished state; before completion nothing is stored there.
  expect(await Preferences.getBool(PreferenceKeys.shouldShowOnboarding)).toBe(true);
}

beforeEach(async () => {
  // Some cases reach warnings on purpose, such as pages that are not a list; the spies keep them
  // out of the test output.
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  await Preferences.remove(PreferenceKeys.shouldShowOnboarding);
  await Preferences.remove(PreferenceKeys.selectedLanguage);
});
afterEach(() => jest.restoreAllMocks());

describe('the home root', () => {
  it('shows the language choice until onboarding is done, then the landing gate with the route screen', async () => {
    await start(threePages);
    expect(screen.getByTestId('on_boarding_language_selector')).toBeTruthy();
    expect(screen.queryByTestId('guest_loader')).toBeNull();

    // Sets the model directly, with no press, to show that the home root follows the model's
    // value. The change re-renders mounted components, hence act.
    act(() => ViewModels.setModel(WasOnboardingShown, true));
    await settle();
    expect(screen.getByTestId('guest_loader')).toBeTruthy();
    expect(screen.getByTestId('route_screen')).toBeTruthy();
  });

  it('stores the language of the app locale when none is stored, and keeps a stored one', async () => {
    const first = await start(threePages);
    expect(await Preferences.getString(PreferenceKeys.selectedLanguage)).toBe('eng');
    expect(ViewModels.getViewModel(SelectedLanguageModel).value).toBe('eng');

    // The first tree is taken down so that it cannot react to the second setup.
    first.unmount();
    await Preferences.setString(PreferenceKeys.selectedLanguage, 'spa');
    await start(threePages);
    expect(await Preferences.getString(PreferenceKeys.selectedLanguage)).toBe('spa');
    // The first start put 'eng' in both the preference and the model. With 'spa' already stored,
    // the model is expected to stay undefined.
    expect(ViewModels.getViewModel(SelectedLanguageModel).value).toBeUndefined();
  });
});

describe('Next on the language screen', () => {
  // The three values take different ways to an empty page list: the missing value returns early,
  // the empty list passes through the loop without an element, and the object is refused with a
  // warning.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', { title: { eng: 'x' } }],
  ])('completes onboarding at once when the pages are %s', async (_name, pages) => {
    await start(pages);
    await press('on_boarding_language_selector.next');
    await expectOnboardingDone();
  });
});

describe('the onboarding pages', () => {
  it('Next moves page by page and completes on the last', async () => {
    await start(threePages);
    await press('on_boarding_language_selector.next');
    expect(screen.getByTestId('on_boarding')).toBeTruthy();
    expect(currentDot()).toBe(0);
    await press('on_boarding.next');
    expect(currentDot()).toBe(1);
    await press('on_boarding.next');
    expect(currentDot()).toBe(2);
    // Reaching the last page must not complete anything yet; only the following press does.
    expect(await Preferences.getBool(PreferenceKeys.shouldShowOnboarding)).toBeUndefined();
    await press('on_boarding.next');
    await expectOnboardingDone();
  });

  it('Back moves one page back, and on the first page returns to the language screen', async () => {
    await start(threePages);
    await press('on_boarding_language_selector.next');
    await press('on_boarding.next');
    await press('on_boarding.back');
    expect(currentDot()).toBe(0);
    // On page 0 Back leaves the pages without completing, so the language screen is still beneath
    // them.
    await press('on_boarding.back');
    expect(screen.queryByTestId('on_boarding')).toBeNull();
    expect(screen.getByTestId('on_boarding_language_selector')).toBeTruthy();

    await press('on_boarding_language_selector.next');
    expect(currentDot()).toBe(0);
  });

  it('a tap on the third dot shows the third page, and Next then completes', async () => {
    await start(threePages);
    await press('on_boarding_language_selector.next');
    // Dot ids count from 0, so this is the third page. The jump skips the second one, and Next
    // then has to treat page 2 as the last.
    await press('on_boarding.dot.2');
    expect(currentDot()).toBe(2);
    await press('on_boarding.next');
    await expectOnboardingDone();
  });

  it.each([0, 1, 2])('Skip on page %i completes', async (index) => {
    await start(threePages);
    await press('on_boarding_language_selector.next');
    // Page 0 is already showing when the pages open, so only pages 1 and 2 need a jump.
    if (index > 0) await press(`on_boarding.dot.${index}`);
    await press('on_boarding.skip');
    await expectOnboardingDone();
  });

  it('shows the texts of the selected language, else the English ones, else none', async () => {
    await start([
      { title: { eng: 'Only English' }, subtitle: { eng: 'Sub', spa: 'Subtítulo' } },
      { title: { fra: 'Seulement' } },
      {},
      // A language's text that is null or empty is no text either.
      { title: { eng: 'Welcome', spa: null }, subtitle: { eng: 'Any time', spa: '' } },
    ]);
    // The language must be set before the pages open, because they read it once on mounting.
    act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
    await settle();
    await press('on_boarding_language_selector.next');
    expect(screen.getByTestId('on_boarding.page.0.title').props.children).toBe('Only English');
    expect(screen.getByTestId('on_boarding.page.0.subtitle').props.children).toBe('Subtítulo');
    // A title map without Spanish or English still renders its element, with an empty text. The
    // page at index 2 has no title map at all, so there the element itself is missing.
    expect(screen.getByTestId('on_boarding.page.1.title').props.children).toBe('');
    expect(screen.queryByTestId('on_boarding.page.2.title')).toBeNull();
    expect(screen.queryByTestId('on_boarding.page.2.image')).toBeNull();
    expect(screen.getByTestId('on_boarding.page.3.title').props.children).toBe('Welcome');
    expect(screen.getByTestId('on_boarding.page.3.subtitle').props.children).toBe('Any time');
  });

  it('labels Next capitalised and Back as the catalogue gives it', async () => {
    await start(threePages);
    // String matches are exact and case-sensitive, so 'NEXT' here and 'Next' below tell the
    // language screen's button from that of the pages.
    expect(screen.getByText('NEXT')).toBeTruthy();
    await press('on_boarding_language_selector.next');
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Skip Overview')).toBeTruthy();
  });
});
