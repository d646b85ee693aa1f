/*
 * Tests the language screen alone, without the home root: how it shows a single language, and what
 * choosing another one sets off. The setup records each request's path and language, so the tests
 * can check the order of the reloads and that they already use the new language.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { seedBuiltInLists } from '@/model/built_in_lists';
import { veltoCountries } from '@/res/enum_definitions';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { OnBoardingLanguageSelector } from '@/view/screen/on_boarding_language_selector';
import { NextText, setUpLanguageTest } from '@test/language_test_support';
import { landingOf, renderShell, setLanding, settle } from '@test/shell_test_host';

/**
 * Both lists are replaced before each test, so no requests carry over from the one before.
 */
let requests: string[];
let requestLanguages: (string | undefined)[];

beforeEach(async () => {
  ({ requests, requestLanguages } = await setUpLanguageTest());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Order matters, since the lists are compared with toEqual.
 */
const languageRequests = ['/recurrent/recurrences', '/mktgservice/banner', '/messageservice/subject'];

describe('with one configured language', () => {
  // Leaves Spanish as the only language, which makes the selector show a plain item instead of the
  // menu.
  beforeEach(() => seedBuiltInLists(veltoCountries, 'JM', { spa: true }));

  it('shows it framed, without a choice', async () => {
    renderShell(() => <OnBoardingLanguageSelector />);
    await settle();
    expect(screen.getByTestId('on_boarding_language_selector.holder')).toBeTruthy();
    expect(screen.getByText('Español')).toBeTruthy();
    expect(screen.queryByTestId('on_boarding_language_selector.dropdown')).toBeNull();
  });
});

describe('the choice', () => {
  it('choosing Spanish stores "spa", switches the texts, then reloads the lists without promotions', async () => {
    renderShell(() => (
      <>
        <OnBoardingLanguageSelector />
        <NextText />
      </>
    ));
    await settle();
    expect(screen.getByTestId('next_text').props.children).toBe('NEXT');

    fireEvent.press(screen.getByTestId('on_boarding_language_selector.dropdown'));
    // The entries exist only while the menu is open, so this waits for one to appear.
    fireEvent.press(await screen.findByTestId('on_boarding_language_selector.item.spa'));
    await settle();

    expect(await Preferences.getString(PreferenceKeys.selectedLanguage)).toBe('spa');
    expect(screen.getByTestId('next_text').props.children).toBe('SIGUIENTE');
    expect(requests).toEqual(languageRequests);
    // One language per request: all three went out after the switch to Spanish.
    expect(requestLanguages).toEqual(['spa', 'spa', 'spa']);
  });

  it('requests the promotions too when landing data is present', async () => {
    // Must precede the choice, because the presence of landing data is what adds the promotions
    // request at the end.
    setLanding(landingOf());
    renderShell(() => <OnBoardingLanguageSelector />);
    await settle();
    fireEvent.press(screen.getByTestId('on_boarding_language_selector.dropdown'));
    fireEvent.press(await screen.findByTestId('on_boarding_language_selector.item.fra'));
    await settle();
    expect(requests).toEqual([...languageRequests, '/mktgservice/promotion/from/JM']);
  });
});
