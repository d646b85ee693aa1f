import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { seedBuiltInLists } from '@/model/built_in_lists';
import { useStrings } from '@/res/strings/strings_provider';
import { veltoCountries } from '@/res/enum_definitions';
import { log } from '@/service/log';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { OnBoardingLanguageSelector } from '@/view/screen/on_boarding_language_selector';
import { fakeServer, held } from '@test/server_calls';
import { landingOf, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

/** A text of the catalogue in effect, to see the interface language. */
function NextText() {
  return <Text testID="next_text">{useStrings().next()}</Text>;
}

let requests: string[];
/** The selected language when each request was made. */
let requestLanguages: (string | undefined)[];

beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  await Preferences.remove(PreferenceKeys.selectedLanguage);
  await setUpShell();
  requests = [];
  requestLanguages = [];
  fakeServer().otherwise((request) => {
    requests.push(request.path);
    requestLanguages.push(ViewModels.getViewModel(SelectedLanguageModel).value);
    return held();
  });
});
afterEach(() => jest.restoreAllMocks());

const languageRequests = ['/recurrent/recurrences', '/mktgservice/banner', '/messageservice/subject'];

describe('with one configured language', () => {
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
    fireEvent.press(await screen.findByTestId('on_boarding_language_selector.item.spa'));
    await settle();

    expect(await Preferences.getString(PreferenceKeys.selectedLanguage)).toBe('spa');
    expect(screen.getByTestId('next_text').props.children).toBe('SIGUIENTE');
    expect(requests).toEqual(languageRequests);
    expect(requestLanguages).toEqual(['spa', 'spa', 'spa']);
  });

  it('requests the promotions too when landing data is present', async () => {
    setLanding(landingOf());
    renderShell(() => <OnBoardingLanguageSelector />);
    await settle();
    fireEvent.press(screen.getByTestId('on_boarding_language_selector.dropdown'));
    fireEvent.press(await screen.findByTestId('on_boarding_language_selector.item.fra'));
    await settle();
    expect(requests).toEqual([...languageRequests, '/mktgservice/promotion/from/JM']);
  });
});
