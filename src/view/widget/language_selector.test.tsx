/*
 * Covers how the current language is picked and what the app-bar selector does when a language is
 * chosen. The backend calls are collected in `requests`, which is renewed before each test and
 * compared in order. Tests of the menu first put a language in the model, then show the selector
 * beside a translated text, open the menu and press an entry.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedBuiltInLists } from '@/model/built_in_lists';
import { Language } from '@/model/language';
import { veltoCountries } from '@/res/enum_definitions';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { NextText, setUpLanguageTest } from '@test/language_test_support';
import { landingOf, renderShell, setLanding, settle } from '@test/shell_test_host';
import { LanguageSelector, currentLanguage } from '@/view/widget/language_selector';

let requests: string[];

beforeEach(async () => {
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  ({ requests } = await setUpLanguageTest());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the model directly instead of going through `changeLanguage`, so preparing a test adds no
 * list requests.
 */
async function select(code: string) {
  act(() => ViewModels.setModel(SelectedLanguageModel, code));
  await settle();
}

/**
 * Listed in the order in which `changeLanguage` starts them: recurrences, banner, subjects.
 */
const languageRequests = ['/recurrent/recurrences', '/mktgservice/banner', '/messageservice/subject'];

describe('currentLanguage', () => {
  const languages = () => ['eng', 'spa', 'fra'].map((code) => Language.fromCode(code)!);
  // The code is tried first, then the locale, then the position: 'xxx' matches no code, so 'es'
  // leads to spa, while 'de' matches no locale either and the first entry, eng, is taken.
  it.each([
    ['the selected one', 'fra', 'es', 'fra'],
    ['the one of the app locale when the selected code is not configured', 'xxx', 'es', 'spa'],
    ['the one of the app locale when none is selected', undefined, 'fr', 'fra'],
    ['the first when nothing matches', undefined, 'de', 'eng'],
  ])('is %s', (_name, selected, locale, expected) => {
    expect(currentLanguage(languages(), selected, locale)?.code).toBe(expected);
  });

  it('is none without languages', () => {
    expect(currentLanguage([], 'eng', 'en')).toBeUndefined();
  });
});

describe('with one configured language', () => {
  // Runs after the outer setup and replaces its languages with Spanish alone. The selector needs
  // at least two to have something to choose between.
  beforeEach(() => seedBuiltInLists(veltoCountries, 'JM', { spa: true }));

  it('the app-bar selector shows nothing', async () => {
    renderShell(() => <LanguageSelector />);
    await settle();
    expect(screen.queryByTestId('language_selector')).toBeNull();
  });
});

describe('the app-bar selector', () => {
  async function show(showName = false) {
    // `changeLanguage` passes the landing on to the banner and promotion requests, so it has to be
    // there before a language is chosen.
    setLanding(landingOf());
    renderShell(() => (
      <>
        <LanguageSelector showName={showName} />
        <NextText />
      </>
    ));
    await settle();
  }

  it('choosing the selected language changes nothing', async () => {
    await select('eng');
    await show();
    fireEvent.press(screen.getByTestId('language_selector'));
    // The menu is mounted only after the press, so the entry is awaited rather than read at once.
    fireEvent.press(await screen.findByTestId('language_selector.item.eng'));
    await settle();
    // The chosen code equals the selected one, so `choose` returns before storing or requesting
    // anything. It has already closed the menu by then, which the next check confirms.
    expect(requests).toEqual([]);
    expect(screen.queryByTestId('language_selector.item.eng')).toBeNull();
  });

  it('choosing another language stores it, switches the texts and reloads the lists with promotions', async () => {
    await select('eng');
    await show();
    fireEvent.press(screen.getByTestId('language_selector'));
    fireEvent.press(await screen.findByTestId('language_selector.item.dut'));
    await settle();
    expect(ViewModels.getViewModel(SelectedLanguageModel).value).toBe('dut');
    expect(await Preferences.getString(PreferenceKeys.selectedLanguage)).toBe('dut');
    expect(screen.getByTestId('next_text').props.children).toBe('VOLGENDE');
    // The promotions come last, and only because this selector answers true to `withPromotions`;
    // JM is the country of the landing.
    expect(requests).toEqual([...languageRequests, '/mktgservice/promotion/from/JM']);
  });

  it('shows the current language by name only when asked', async () => {
    await select('fra');
    await show(true);
    expect(screen.getByTestId('language_selector.name').props.children).toBe('Français');
  });

  it('hides the name by default', async () => {
    await show();
    expect(screen.queryByTestId('language_selector.name')).toBeNull();
  });
});
