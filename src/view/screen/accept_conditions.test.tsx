/*
 * Drives the AcceptConditions screen through its landing request, consent ticks, e-mail check and
 * user creation, with each outside answer given by the test. The open helper mounts the screen,
 * answerLanding then delivers landing data to the callback the screen passed, and tick fires the
 * running poll once. Sign-up requests are held until a test answers or fails them, which makes the
 * states in between visible. The user variable is shared with the fake identity service, so
 * replacing it in mid-test changes the account the screen sees on its next look. The first group
 * covers accounts without an e-mail check, the second those whose address is still unverified.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { ConnectionStatus } from '@/model/connection_status';
import { Landing } from '@/model/landing';
import { log } from '@/service/log';
import type { IdentityAuth, IdentityUser } from '@/service/platform/identity/types';
import { Preferences } from '@/service/preferences';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { ViewModels } from '@/viewmodel/view_models';
import { mountNavigation, run } from '@test/navigation_test_host';
import { failure, fakeServer, ok } from '@test/server_calls';
import { navigationStack } from '@/view/app/navigation_service';
import {
  AcceptConditions,
  LAST_VERIFICATION_EMAIL_ADDRESS_KEY,
  LAST_VERIFICATION_EMAIL_TIME_KEY,
  type ConsentClock,
} from '@/view/screen/accept_conditions';
import * as landingUtils from '@/view/utils_landing';

// Replaces just the landing request and keeps the module's other exports real. The bare mock never
// answers, so the screen waits until answerLanding calls its callback.
jest.mock('@/view/utils_landing', () => ({
  ...jest.requireActual('@/view/utils_landing'),
  invokeLanding: jest.fn(),
}));

jest.mock('@/view/widget/web_view', () => {
  const { View } = jest.requireActual('react-native');
  return { AppWebView: (props: object) => <View testID="web_view_stub" {...props} /> };
});

const invokeLanding = landingUtils.invokeLanding as jest.Mock;
/** Each POST /user, held until the test answers it; `bodyRecord` is the record the screen built. */
const signUps = () => fakeServer().sent('signUp');

/**
 * A fixed present keeps the mail age limits exact to the millisecond.
 */
const NOW = 1_700_000_000_000;

/**
 * A clock that stands still and never fires by itself. The size of its timers map shows whether
 * the screen's poll is running: 1 while it polls, 0 once it has stopped.
 */
function fakeClock() {
  const clock = {
    time: NOW,
    timers: new Map<number, () => void>(),
    next: 1,
    now: () => clock.time,
    setInterval: (callback: () => void, ms: number) => {
      // Pins the poll interval: a screen asking for anything but 2000 ms fails right here.
      expect(ms).toBe(2000);
      clock.timers.set(clock.next, callback);
      // Returns the handle just used as the key and then raises it, so the first timer is 1, the
      // second 2.
      return clock.next++;
    },
    clearInterval: (handle: unknown) => void clock.timers.delete(handle as number),
  };
  // Checks the shape against ConsentClock without narrowing the type, so tests can still reach
  // time and timers.
  return clock satisfies ConsentClock;
}

// Only the members this screen uses; the rest of the identity interface stays unimplemented.
function account(overrides: Partial<IdentityUser> = {}): IdentityUser {
  // The defaults describe an unverified password account. The mocks are made anew on each call, so
  // a replaced account starts with call counts of zero.
  const fake: Partial<IdentityUser> = {
    uid: 'u1',
    email: 'ana@example.com',
    emailVerified: false,
    phoneNumber: undefined,
    displayName: undefined,
    photoUrl: undefined,
    providerIds: ['password'],
    getIdToken: jest.fn(async () => 'id-token'),
    getIdTokenResult: jest.fn(async () => ({
      token: 'id-token',
      claims: {},
      expirationTime: new Date(0),
      issuedAtTime: new Date(0),
      authTime: undefined,
      signInProvider: undefined,
    })),
    reload: jest.fn(async () => {}),
    sendEmailVerification: jest.fn(async () => {}),
    ...overrides,
  };
  return fake as IdentityUser;
}

let user: IdentityUser;
const identity = {
  initialize: async () => {},
  // A getter, not a stored value, so that the service hands out whatever user holds at the time of
  // the call.
  get currentUser() {
    return user;
  },
  onAuthStateChanged: () => () => {},
  signInWithCustomToken: jest.fn(),
  signOut: jest.fn(async () => {}),
} satisfies Partial<IdentityAuth> as unknown as IdentityAuth;

/**
 * A landing with a user stands for an account that already has its record; the one without leads
 * to the consents.
 */
const withUser = () => Landing.fromJson({ user: { id: 'user-1' } });
const withoutUser = () => Landing.fromJson({});

/** Answers the n-th landing request. */
async function answerLanding(index: number, landing: Landing) {
  // The index counts the invokeLanding calls since the reset before the test: 0 is the request
  // made on opening, 1 the one after the user was created.
  const onSuccess = invokeLanding.mock.calls[index][0] as (l: Landing) => void;
  await run(() => onSuccess(landing));
}

async function settle() {
  // One empty run may leave work that its own callbacks have just started, so several follow each
  // other. Six is a fixed bound and not a wait for a condition; a longer chain of steps would need
  // more.
  for (let i = 0; i < 6; i++) await run();
}

/**
 * The default clock is created on each call, so no timers carry over between tests. The landing
 * request is still open on return, and the test has to answer it.
 */
async function open(clock = fakeClock()) {
  mountNavigation();
  await run(
    () =>
      void navigationStack.navigate(
        <AcceptConditions builder={() => <Text testID="gated">gated</Text>} clock={clock} />,
      ),
  );
  return clock;
}

async function tick(clock: ReturnType<typeof fakeClock>) {
  // Copies the callbacks before running them, because a pass may clear its own interval. Firing
  // leaves the time unchanged; a test that needs a later time adds to clock.time itself.
  await run(() => [...clock.timers.values()].forEach((callback) => callback()));
  await settle();
}

const byId = (id: string) => screen.queryByTestId(id);
/**
 * Looks the element up with getByTestId, so pressing something that is not shown fails the test,
 * whereas byId gives null and suits checks for absence.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

beforeAll(() => Flavor.set(Flavor.veltoProd));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  ViewModels.resetForTests();
  ViewModels.install();
  user = account();
  await ZeroBalanceTokenManager.init({
    check: async () => ConnectionStatus.fromJson({ countryCode: 'JM' }),
    identity: () => identity,
  });
  // Drops the calls of the previous test as well, without which answerLanding(0) would reach a
  // callback of an older screen.
  invokeLanding.mockReset();
  // Keeps each sign-up unanswered, so the progress dialog can be observed before the test decides
  // the outcome.
  fakeServer().hold('signUp');
});

afterEach(() => jest.restoreAllMocks());

describe('an account that needs no e-mail check', () => {
  // Runs after the outer beforeEach, when the token manager has already been initialised. The
  // replacement still takes effect because the identity's getter reads the variable anew.
  beforeEach(() => {
    user = account({ providerIds: ['phone'], phoneNumber: '+18765551234', email: undefined });
  });

  it('shows the splash, then the consents; creates the record with the ticks and shows the gated screen', async () => {
    const clock = await open();
    expect(byId('splash')).toBeTruthy();
    expect(byId('splash.progress')).toBeNull();
    expect(clock.timers.size).toBe(0);

    await answerLanding(0, withoutUser());
    expect(byId('accept_conditions.title')).toHaveTextContent('Zovuz Velto');
    expect(byId('accept_conditions.email_card')).toBeNull();
    expect(byId('accept_conditions.continue')).toBeEnabled();

    // Both ticks start on, so one press each turns them off and the request carries false twice.
    // Untouched ticks are sent as true, as the verified account below shows.
    await press('accept_conditions.promotions.sms');
    await press('accept_conditions.promotions.email');
    // A double tap opens one dialog and sends one request.
    const continueButton = screen.getByTestId('accept_conditions.continue');
    // Fired directly and not through press, which would settle in between. The second tap has to
    // arrive before the work of the first is done.
    fireEvent.press(continueButton);
    fireEvent.press(continueButton);
    await settle();
    expect(screen.getAllByTestId('create_user_dialog.title')).toHaveLength(1);
    expect(byId('create_user_dialog.progress')).toBeTruthy();
    expect(signUps()).toHaveLength(1);
    expect(signUps()[0].body).toEqual({
      allowPromotionsByEmail: false,
      allowPromotionsBySms: false,
      msisdnsToLink: null,
    });

    await run(() => signUps()[0].answer(ok()));
    await settle();
    expect(invokeLanding).toHaveBeenCalledTimes(2);
    // The dialog stays until the new landing is in.
    expect(byId('create_user_dialog.progress')).toBeTruthy();
    await answerLanding(1, withUser());
    await settle();
    expect(byId('create_user_dialog.title')).toBeNull();
    expect(byId('gated')).toBeTruthy();
  });

  it('shows the error with Retry; Retry sends the same body once, however often it is tapped', async () => {
    await open();
    await answerLanding(0, withoutUser());
    await press('accept_conditions.continue');

    await run(() => signUps()[0].fail(failure('server')));
    await settle();
    expect(byId('create_user_dialog.message')).toHaveTextContent('There was an error creating your user');

    fireEvent.press(screen.getByTestId('create_user_dialog.positive_button'));
    fireEvent.press(screen.getByTestId('create_user_dialog.positive_button'));
    await settle();
    expect(signUps()).toHaveLength(2);
    // Checks identity, not equality: the retry has to send the very record built for the first
    // try.
    expect(signUps()[1].bodyRecord).toBe(signUps()[0].bodyRecord);

    await run(() => signUps()[1].answer(ok()));
    await settle();
    // Created: a further Retry while the landing reloads sends nothing.
    fireEvent.press(screen.getByTestId('create_user_dialog.positive_button'));
    await settle();
    expect(signUps()).toHaveLength(2);

    await answerLanding(1, withUser());
    await settle();
    expect(byId('gated')).toBeTruthy();
  });

  it('after Cancel the consent screen is back and CONTINUE opens a new dialog', async () => {
    await open();
    await answerLanding(0, withoutUser());
    await press('accept_conditions.continue');
    await run(() => signUps()[0].fail(failure('timeout')));
    await settle();

    await press('create_user_dialog.negative_button');
    expect(byId('create_user_dialog.title')).toBeNull();
    expect(byId('accept_conditions.continue')).toBeEnabled();

    await press('accept_conditions.continue');
    expect(byId('create_user_dialog.progress')).toBeTruthy();
    // One request came from the cancelled dialog and one from the new one.
    expect(signUps()).toHaveLength(2);
  });
});

describe('an e-mail and password account with an unverified address', () => {
  it('polls until the address is verified; then the card goes and CONTINUE works', async () => {
    const clock = await open();
    await answerLanding(0, withoutUser());
    expect(byId('accept_conditions.email_instructions')).toHaveTextContent(/ana@example\.com/);
    expect(byId('accept_conditions.continue')).toBeDisabled();
    expect(clock.timers.size).toBe(1);

    // The account is still unverified, so this pass reloads the user once and leaves the card in
    // place.
    await tick(clock);
    expect(user.reload).toHaveBeenCalledTimes(1);
    expect(byId('accept_conditions.email_card')).toBeTruthy();

    // Stands for the customer having opened the link: the next pass finds a verified account. The
    // numbers in its token claims are expected again in the sign-up as msisdnsToLink, where an
    // account without that claim sends null.
    user = account({
      emailVerified: true,
      getIdTokenResult: jest.fn(async () => ({
        token: 't',
        claims: { phoneNumbers: [18765551234, 18765550000] },
        expirationTime: new Date(0),
        issuedAtTime: new Date(0),
        authTime: undefined,
        signInProvider: undefined,
      })),
    });
    await tick(clock);
    expect(clock.timers.size).toBe(0);
    expect(byId('accept_conditions.email_card')).toBeNull();
    // No verification mail to an address that is verified.
    expect(user.sendEmailVerification).not.toHaveBeenCalled();

    await press('accept_conditions.continue');
    expect(signUps()[0].body).toEqual({
      allowPromotionsByEmail: true,
      allowPromotionsBySms: true,
      msisdnsToLink: [18765551234, 18765550000],
    });
  });

  // The limit is exclusive: with the same address, an age of 300000 ms still holds the mail back
  // and 300001 ms lets it go. A different address gets a mail whatever the age.
  it.each([
    { name: 'no mail sent before', stored: undefined, sends: true },
    { name: 'the same address exactly 5 minutes ago', stored: { to: 'ana@example.com', ago: 300000 }, sends: false },
    { name: 'the same address just over 5 minutes ago', stored: { to: 'ana@example.com', ago: 300001 }, sends: true },
    { name: 'another address a moment ago', stored: { to: 'old@example.com', ago: 1000 }, sends: true },
  ])('the first pass with $name sends a mail: $sends', async ({ stored, sends }) => {
    // Has to be stored before the screen opens and its first pass looks for an earlier mail.
    if (stored) {
      await Preferences.setInt(LAST_VERIFICATION_EMAIL_TIME_KEY, NOW - stored.ago);
      await Preferences.setString(LAST_VERIFICATION_EMAIL_ADDRESS_KEY, stored.to);
    }
    const clock = await open();
    await answerLanding(0, withoutUser());
    await tick(clock);
    expect(user.sendEmailVerification).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) {
      // A sent mail records its time and address, which is what holds back the following passes.
      expect(await Preferences.getInt(LAST_VERIFICATION_EMAIL_TIME_KEY)).toBe(NOW);
      expect(await Preferences.getString(LAST_VERIFICATION_EMAIL_ADDRESS_KEY)).toBe('ana@example.com');
    }
  });

  it('mails again only once 5 minutes have passed, and a failed reload ends the pass silently', async () => {
    const clock = await open();
    await answerLanding(0, withoutUser());
    await tick(clock);
    // The clock has not moved since the first pass, so the age is 0 and no second mail goes out.
    await tick(clock);
    expect(user.sendEmailVerification).toHaveBeenCalledTimes(1);

    clock.time += 300001;
    // Rejects a single reload at a time when a mail is already due. The count staying at 1 shows
    // that the pass ended before mailing, and the next tick, with reload working again, brings it
    // to 2.
    (user.reload as jest.Mock).mockRejectedValueOnce(new Error('network'));
    await tick(clock);
    expect(user.sendEmailVerification).toHaveBeenCalledTimes(1);
    await tick(clock);
    expect(user.sendEmailVerification).toHaveBeenCalledTimes(2);
  });

  it('"I have already verified it" runs a pass at once', async () => {
    await open();
    await answerLanding(0, withoutUser());
    // Replaced before the press and without a tick, so the single reload counted below can only
    // come from the button.
    user = account({ emailVerified: true });
    await press('accept_conditions.already_verified');
    expect(user.reload).toHaveBeenCalledTimes(1);
    expect(byId('accept_conditions.continue')).toBeEnabled();
  });

  it('keeps the consent screen for landing data with a record while the address is unverified', async () => {
    await open();
    // A landing with a record would open the gated screen for an account without the e-mail check;
    // here the unverified address takes precedence.
    await answerLanding(0, withUser());
    expect(byId('gated')).toBeNull();
    expect(byId('accept_conditions.email_card')).toBeTruthy();
  });

  it('signs out after Yes and stops the poll; No only closes the question', async () => {
    const clock = await open();
    await answerLanding(0, withoutUser());

    await press('accept_conditions.use_other_account');
    expect(byId('alert_dialog.message')).toHaveTextContent('Do you really want use another e-mail to sign in?');
    await press('alert_dialog.negative_button');
    expect(byId('alert_dialog.message')).toBeNull();
    expect(identity.signOut).not.toHaveBeenCalled();

    await press('accept_conditions.use_other_account');
    await press('alert_dialog.positive_button');
    expect(byId('alert_dialog.message')).toBeNull();
    expect(identity.signOut).toHaveBeenCalledTimes(1);
    // Signing out has to clear the interval too, or further passes would go on for an account that
    // was left.
    expect(clock.timers.size).toBe(0);
  });

  it('stops the poll when the screen goes away', async () => {
    const clock = await open();
    // The poll is already running although the landing request is unanswered, so leaving this
    // early must stop it as well.
    expect(clock.timers.size).toBe(1);
    screen.unmount();
    expect(clock.timers.size).toBe(0);
  });
});
