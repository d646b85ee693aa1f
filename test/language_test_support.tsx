// Test support for the language choices: a text of the catalogue in effect, and a shell whose requests are
// recorded with the language selected when each went out.
import React from 'react';
import { Text } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { fakeServer, held } from '@test/server_calls';
import { setUpShell } from '@test/shell_test_host';

/** A text of the catalogue in effect, to see the interface language. */
export function NextText() {
  return <Text testID="next_text">{useStrings().next()}</Text>;
}

export interface LanguageRequests {
  /** The paths asked for, in order; none is answered. */
  requests: string[];
  /** The selected language when each request was made. */
  requestLanguages: (string | undefined)[];
}

/** A fresh shell with no stored language, whose requests are recorded and held unanswered. */
export async function setUpLanguageTest(): Promise<LanguageRequests> {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  await Preferences.remove(PreferenceKeys.selectedLanguage);
  await setUpShell();
  const recorded: LanguageRequests = { requests: [], requestLanguages: [] };
  fakeServer().otherwise((request) => {
    recorded.requests.push(request.path);
    recorded.requestLanguages.push(ViewModels.getViewModel(SelectedLanguageModel).value);
    return held();
  });
  return recorded;
}
