// The flag of the onboarding pages, shown once after the language choice.
import { log } from '@/service/log';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { ViewModels, WasOnboardingShown } from '@/viewmodel/view_models';

/** Marks onboarding as done: the home root switches to the landing gate. The write is not awaited. */
export function completeOnBoarding(): void {
  ViewModels.setModel(WasOnboardingShown, true);
  Preferences.setBool(PreferenceKeys.shouldShowOnboarding, true).catch((error) =>
    log.warn('Onboarding flag not stored:', String(error)),
  );
}
