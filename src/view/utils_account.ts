// The account gates of the lobby's actions and the country helpers that read the landing.
import { Country } from '@/model/country';
import type { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import { RemoteConfig } from '@/model/remote_config';
import { getStrings } from '@/res/strings/strings';
import { log } from '@/service/log';
import { ScreenName } from '@/service/screen_name';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { clearNavigation, navigate } from '@/view/app/pages';
import { alert } from '@/view/dialogs';

export type Action = () => unknown;

/** What the link-phone screen is built with. */
export interface LinkPhoneProps {
  screenName: ScreenName;
  /** True when the account already has a number of its own: the wording for a further phone. */
  isNewNumber: boolean;
  /** Run by the OK button of the screen's final success dialog. */
  onSuccess?: Action;
  successMessage: string;
  initialPhoneNumber?: PhoneNumber;
}

function openSuccessfulLogin(): void {
  navigate('SuccessfulLogin').catch((error: unknown) => log.warn('Sign-in not opened:', String(error)));
}

function currentLanding(): Landing | undefined {
  return ViewModels.getViewModel(LandingModel).value;
}

export interface HasNumberOptions {
  /** Runs after a successful link started from the gate. */
  linkedAction?: Action;
  /** When false, the placeholder line passes the gate too. */
  isPhoneNumberRequired?: boolean;
}

/**
 * Runs the action only for a signed-in customer with an account record and, unless `isPhoneNumberRequired`
 * is false, a real line (`hasNumber`). A guest is sent through sign-in; a customer without a real line is
 * asked to link one.
 */
export function hasNumberClickWrapper(
  hasNumber: boolean | null | undefined,
  action?: Action,
  { linkedAction, isPhoneNumberRequired = true }: HasNumberOptions = {},
): void {
  if (currentLanding()?.user == null) {
    openSuccessfulLogin();
    return;
  }
  if (isPhoneNumberRequired && hasNumber !== true) {
    const strings = getStrings();
    // Positive button leaves the alert open: it stays under the link screen until the stack is cleared.
    alert(strings.askLinkTitle(), {
      message: strings.askLinkMessage(),
      negativeText: strings.cancel(),
      positiveText: strings.ok(),
      positiveAction: () => onLinkNewPhoneSelected({ shouldClearStack: true, onCustomSuccess: linkedAction }),
    });
    return;
  }
  action?.();
}

/** The gate without an action: only the sign-in or the link prompt. */
export function emptyHasNumberClickWrapper(hasNumber: boolean | null | undefined): void {
  hasNumberClickWrapper(hasNumber);
}

export interface LinkNewPhoneOptions {
  initialPhoneNumber?: PhoneNumber;
  onCustomSuccess?: Action;
  shouldClearStack?: boolean;
}

/** Opens the link-phone screen. */
export function onLinkNewPhoneSelected({
  initialPhoneNumber,
  onCustomSuccess,
  shouldClearStack = false,
}: LinkNewPhoneOptions = {}): void {
  const props: LinkPhoneProps = {
    screenName: new ScreenName('topup_velto', true),
    isNewNumber: currentLanding()?.user?.msisdn != null,
    successMessage: getStrings().linkSuccessMessage(),
    initialPhoneNumber,
    onSuccess: () => {
      onCustomSuccess?.();
      if (shouldClearStack) clearNavigation();
    },
  };
  navigate('LinkPhone', props).catch((error: unknown) => log.warn('Link phone not opened:', String(error)));
}

/** True when the origin is a served market or the account has a linked line. */
export function haveOrCouldHaveLinkedNumbers(landing: Landing): boolean {
  if (!landing.availableCountryFrom.equals(Country.unknown)) return true;
  return (landing.user?.linkedPhoneNumbers?.length ?? 0) > 0;
}

/** The market of the first linked line; else the served market of the origin, else `defaultCountry`. */
export function countryForUser(landing: Landing | null | undefined, defaultCountry: Country): Country {
  const first = landing?.user?.linkedPhoneNumbers?.[0];
  if (first) return first.country;
  return Country.fromCodeInAvailable(landing?.countryCodeFrom, defaultCountry);
}

/**
 * The market of the customer's origin among the supported ones, else the default market; `Country.unknown`
 * while no market is configured.
 */
export function getInitialCountry(): Country {
  const fallback = RemoteConfig.defaultCountry ?? Country.unknown;
  const landing = currentLanding();
  if (!landing) return fallback;
  const code = landing.countryCodeFrom;
  return RemoteConfig.availableCountries?.find((country) => country.isoCode === code) ?? fallback;
}
