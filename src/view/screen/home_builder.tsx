// The root of every route's page: settles the interface language, orders the country lists, and shows
// the first-launch language choice until onboarding is done, then the landing gate. The language choice is
// a page module of its own: a returning customer's start does not load it.
import React, { useEffect, type ReactNode } from 'react';

import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { WasOnboardingShown, useViewModel } from '@/viewmodel/view_models';
import { EmbeddedPage } from '@/view/app/pages';
import { GuestLoader } from '@/view/screen/guest_loader';
import { setLanguage } from '@/view/utils';

export interface HomeBuilderProps {
  /** Builds the route's screen once every gate is passed. */
  builder: () => ReactNode;
}

export function HomeBuilder({ builder }: HomeBuilderProps) {
  const wasOnboardingShown = useViewModel(WasOnboardingShown);
  const strings = useStrings();
  const appLocale = strings.localeLanguage;

  // On every build: a stored language stays, otherwise the one of the app's locale is stored.
  useEffect(() => {
    setLanguage(appLocale, true).catch((error) => log.warn('Language not set:', String(error)));
  });

  RemoteConfig.sortCountries(strings.displayName);

  if (wasOnboardingShown !== true) return <EmbeddedPage name="OnBoardingLanguageSelector" props={{}} />;
  return <GuestLoader builder={builder} />;
}
