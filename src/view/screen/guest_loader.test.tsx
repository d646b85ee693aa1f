/*
 * Tests the gate that stands before a route: it compares the build with the configured minimum,
 * loads the landing and then shows the route, the zero-balance page or the update prompt. The
 * landing request is mocked to store its handlers, so a test decides when and how it is answered.
 * Config, view models and the token manager are real and are set up again before each test.
 * Further groups cover a landing requested before the gate mounts, one sent ahead of the
 * connection check, and a sign-out while the gate is on screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { Landing } from '@/model/landing';
import { Subject } from '@/model/subject';
import { Config } from '@/res/config';
import { StringsProvider } from '@/res/strings/strings_provider';
import { ConnectionStatus } from '@/model/connection_status';
import { sendAhead, takeAhead } from '@/service/ahead_requests';
import { getLanding } from '@/service/apis';
import { loadConfig } from '@/service/config';
import type { IdentityAuth } from '@/service/platform/identity/types';
import { log } from '@/service/log';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { SubjectsModel, ViewModels } from '@/viewmodel/view_models';
import { GuestLoader, isBelowMinVersion, minVersionOf, startLandingGate } from '@/view/screen/guest_loader';
import * as pages from '@/view/app/pages';
import * as utils from '@/view/utils';

// These functions are the gate's way to the server and to the update prompt. As mocks they do
// nothing by themselves, which leaves the splash on screen until a test answers the landing.
jest.mock('@/view/utils', () => ({
  invokeLanding: jest.fn(),
  fetchSubjects: jest.fn(),
  getBuildVersion: jest.fn(),
  showUpdateApp: jest.fn(async () => {}),
}));
// Only navigation is replaced; the other exports of the module stay real.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(async () => undefined),
}));

jest.mock('@/view/widget/web_view', () => {
  // Required inside the factory because Jest moves mock calls above the imports, where an imported
  // View would not be available yet. The stub passes its props on, so a test can read which page
  // it was given.
  const { View } = jest.requireActual('react-native');
  return { AppWebView: (props: object) => <View testID="web_view_stub" {...props} /> };
});

// Fixes the platform to Android, which the expected zero-balance address relies on.
jest.mock('@/service/platform/device', () => ({
  appOs: () => 'android',
  buildNumberText: () => '5',
  appVersionName: () => '1.0.0',
}));

/**
 * A cast for the types only: it is the same module object, with its functions seen as mocks.
 */
const mocked = utils as jest.Mocked<typeof utils>;

type OnSuccess = (landing: Landing) => unknown;
type OnError = (error: unknown) => unknown;

/** The handlers of each landing request, in order. */
let landingCalls: { onSuccess?: OnSuccess; onError?: OnError }[];

/**
 * Parsed from an empty object, so it carries no user.
 */
const guestLanding = () => Landing.fromJson({});

/**
 * Puts the values into the shared app section and leaves the brand's sections for both platforms
 * empty, so nothing there competes with them.
 */
async function serverConfig(app: Record<string, unknown>) {
  await loadConfig(async () => ({ shared: { app }, velto: { app: { android: {}, ios: {} } } }));
}

/** Lets pending promises and effects run. */
async function settle() {
  // Five turns of the promise queue inside act, so that state updates are applied. Timers are not
  // advanced, and a longer promise chain needs another call.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Builds the same tree on every call, so passing it to rerender updates the mounted gate instead
 * of creating a new one.
 */
function gate(builder: () => React.ReactNode = () => <Text testID="route_screen">route</Text>) {
  return (
    <PaperProvider>
      <StringsProvider locale="en" brand="velto">
        <GuestLoader builder={builder} />
      </StringsProvider>
    </PaperProvider>
  );
}

/**
 * The version check is asynchronous, so the landing handlers can be read only after the settling
 * done here.
 */
async function renderGate(builder?: () => React.ReactNode) {
  const view = render(gate(builder));
  await settle();
  return view;
}

beforeAll(() => Flavor.set(Flavor.veltoProd));

beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // Models left by the previous test are removed before fresh ones are installed. This has to
  // precede any render or setModel.
  ViewModels.resetForTests();
  ViewModels.install();
  // Zero-balance mode: the held token drives the sign-in notifications.
  await ZeroBalanceTokenManager.init({ check: () => Promise.reject(new Error('offline')) });
  await serverConfig({});
  landingCalls = [];
  // Stores the handlers without calling them: the load stays pending until a test calls one. Entry
  // 0 belongs to the first request, entry 1 to the next.
  mocked.invokeLanding.mockImplementation((onSuccess, onError) => {
    landingCalls.push({ onSuccess, onError: onError as OnError | undefined });
  });
  // The build that the minimum versions in these tests are measured against: 10005 passes and
  // 10006 blocks.
  mocked.getBuildVersion.mockResolvedValue(10005);
});

// Spies such as the one on fetch are undone and recorded calls are dropped, so call counts start
// at zero in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the minimum version', () => {
  // A missing minimum counts as 0, which is why build -1 is still blocked. The big integer lies
  // beyond the exact range of a number and must be compared without conversion. The text row would
  // block if it were read as a number, since 99999 is above 10005.
  it.each<{ name: string; minVersion: unknown; build: number; blocked: boolean }>([
    { name: 'absent, any build of 0 or more passes', minVersion: undefined, build: 0, blocked: false },
    {
      name: 'absent, a build number that is not numeric on iOS is blocked',
      minVersion: undefined,
      build: -1,
      blocked: true,
    },
    { name: 'equal to the build passes', minVersion: 10005, build: 10005, blocked: false },
    { name: 'above the build blocks', minVersion: 10006, build: 10005, blocked: true },
    { name: 'below the build passes', minVersion: 10004, build: 10005, blocked: false },
    { name: 'a big integer above every build blocks', minVersion: 2n ** 70n, build: 10005, blocked: true },
    { name: 'a text is no minimum', minVersion: '99999', build: 10005, blocked: false },
  ])('$name', async ({ minVersion, build, blocked }) => {
    // For an absent minimum the key is left out altogether instead of being sent as undefined.
    await serverConfig(minVersion === undefined ? {} : { min_version: minVersion });
    mocked.getBuildVersion.mockResolvedValue(build);
    await renderGate();

    // The prompt and the landing request exclude each other: a blocked build gives 1 and 0, a
    // passing one 0 and 1. The splash is there in both cases because no landing has been answered.
    expect(mocked.showUpdateApp).toHaveBeenCalledTimes(blocked ? 1 : 0);
    expect(landingCalls).toHaveLength(blocked ? 0 : 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('splash.progress')).toBeNull();
  });

  it('reads only integers as a minimum', () => {
    // A big integer keeps its type: toEqual tells 2n from 2. Missing values become 0, as do the
    // fraction, text, boolean and object in the next check.
    expect([undefined, null, 7, 0, 2n].map(minVersionOf)).toEqual([0, 0, 7, 0, 2n]);
    expect([7.5, '7', true, {}].map(minVersionOf)).toEqual([0, 0, 0, 0]);
    expect(isBelowMinVersion(-1, 0)).toBe(true);
    // JavaScript compares a number with a big integer by value, so equal versions pass across the
    // two types.
    expect(isBelowMinVersion(10005, 10005n)).toBe(false);
  });
});

describe('the landing load', () => {
  it('shows the splash until the answer, then the route screen, and loads once', async () => {
    const view = await renderGate();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('route_screen')).toBeNull();

    // Calling the stored handler stands for the server's answer. It sets state, so it runs inside
    // act.
    await act(async () => landingCalls[0].onSuccess?.(guestLanding()));
    expect(screen.getByTestId('route_screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();

    // Renders the mounted gate again with equal props. The count staying at 1 shows that a
    // repeated render does not start a load.
    view.rerender(gate());
    await settle();
    expect(landingCalls).toHaveLength(1);
  });

  it('shows the zero-balance page when the load fails, with no retry', async () => {
    await renderGate();
    await act(async () => landingCalls[0].onError?.(new Error('server error')));

    expect(screen.getByTestId('zero_balance_content')).toBeTruthy();
    expect(screen.queryByTestId('route_screen')).toBeNull();
    expect(screen.getByTestId('zero_balance_content.app_bar.title')).toHaveTextContent('No Data Available', {
      exact: false,
    });
    const webView = screen.getByTestId('zero_balance_content.web_view');
    expect(webView.props.page).toEqual({ kind: 'url', url: Config.zeroBalanceUrl('android') });
    expect(webView.props.javaScriptEnabled).toBe(true);
    // The number at the end comes from the mocked build version, not from the build text of the
    // device mock.
    expect(screen.getByTestId('zero_balance_content.disclaimer')).toHaveTextContent(/ - v10005\*$/);
    expect(landingCalls).toHaveLength(1);
  });

  const subject = Subject.fromJson({ id: 1, subjectName: 'Billing' });
  // An empty list is treated like no list, so the subjects are fetched in both cases. One held
  // subject is enough to skip the request.
  it.each<{ name: string; held: readonly Subject[] | undefined; fetched: boolean }>([
    { name: 'no subjects held', held: undefined, fetched: true },
    { name: 'an empty subject list', held: [], fetched: true },
    { name: 'subjects already held', held: [subject], fetched: false },
  ])('with $name, the support subjects are loaded: $fetched', async ({ held, fetched }) => {
    // Has to come before the landing is answered, since the subjects expected afterwards depend on
    // what is held by then.
    ViewModels.setModel(SubjectsModel, held);
    await renderGate();
    await act(async () => landingCalls[0].onSuccess?.(guestLanding()));
    expect(mocked.fetchSubjects).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });
});

describe('the landing started before the first frame', () => {
  it('is requested before the gate mounts; the first gate takes its answer, a later one asks again', async () => {
    // Called twice on purpose: the second call must join the load already under way, so only one
    // request is counted.
    startLandingGate();
    startLandingGate();
    await settle();
    expect(landingCalls).toHaveLength(1);
    await act(async () => landingCalls[0].onSuccess?.(guestLanding()));

    // Answered before the gate mounts: its first build is the route screen, with no splash before it.
    const view = render(gate());
    // Checked directly after render, without settling. A splash shown even for one build would
    // make this fail.
    expect(screen.getByTestId('route_screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await settle();
    expect(landingCalls).toHaveLength(1);

    view.unmount();
    // The early answer serves one gate only. The next gate sends its own request, which raises the
    // count from 1 to 2.
    await renderGate();
    expect(landingCalls).toHaveLength(2);
  });

  it('a failed early load shows the zero-balance page, a too-old build the update prompt only', async () => {
    startLandingGate();
    await settle();
    // The failure arrives while no gate is mounted, so it has to be kept until one is.
    await act(async () => landingCalls[0].onError?.(new Error('server error')));
    await renderGate();
    expect(screen.getByTestId('zero_balance_content')).toBeTruthy();
    screen.unmount();

    // The second half starts over with a minimum one above the build. The landing count below
    // stays at 1, which is the request of the first half, and the prompt appears once although
    // both the early start and the gate take part.
    await serverConfig({ min_version: 10006 });
    startLandingGate();
    await settle();
    await renderGate();
    expect(mocked.showUpdateApp).toHaveBeenCalledTimes(1);
    expect(landingCalls).toHaveLength(1);
  });
});

describe('the landing sent ahead of the connection check', () => {
  const ahead = Landing.fromJson({ countryCodeFrom: 'JM' });
  // An identity without a user. Its listener registration returns a function that does nothing, so
  // callers can still unsubscribe.
  const nobody = { currentUser: null, onAuthStateChanged: () => () => undefined } as unknown as IdentityAuth;

  /** Starts the gate with a landing sent ahead; gives the request the gate's landing load was handed. */
  async function gateWithAhead(minVersion: number) {
    // The function answers with the prepared landing but carries the properties of the real
    // landing request, so it can be used in its place. It is sent before the gate is rendered, as
    // the gate must find it waiting.
    sendAhead(nobody, { landing: Object.assign(async () => ahead, getLanding()) });
    await serverConfig({ min_version: minVersion });
    await renderGate();
    // The third argument is the request to use for the landing. It is undefined when the build is
    // blocked, because then no landing load is started.
    return mocked.invokeLanding.mock.calls[0]?.[2];
  }

  it.each<{ name: string; zeroBalance: boolean; minVersion: number; takes: boolean }>([
    { name: 'in normal mode is the gate’s landing', zeroBalance: false, minVersion: 0, takes: true },
    { name: 'in zero-balance mode is dropped', zeroBalance: true, minVersion: 0, takes: false },
    { name: 'for a build below the minimum is never used', zeroBalance: false, minVersion: 10006, takes: false },
  ])('$name', async ({ zeroBalance, minVersion, takes }) => {
    // Replaces the failed connection check of the common setup by one that succeeds, which leaves
    // zero-balance mode. The zero-balance row keeps the common setup.
    if (!zeroBalance)
      await ZeroBalanceTokenManager.init({ check: async () => ConnectionStatus.fromJson({}), identity: () => nobody });
    const request = await gateWithAhead(minVersion);
    expect(mocked.showUpdateApp).toHaveBeenCalledTimes(minVersion > 10005 ? 1 : 0);
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}'));
    // Compared by identity: an equal landing parsed from another answer would not pass.
    if (takes) await expect(request?.({}, new Map())).resolves.toBe(ahead);
    // Zero-balance mode sends the gate's own request.
    else if (request) await expect(request({}, new Map())).resolves.not.toBe(ahead);
    // A landing sent ahead needs no fetch, nor does a blocked build without a request. Only the
    // zero-balance row has a request of its own and expects 1.
    expect(fetched).toHaveBeenCalledTimes(takes || !request ? 0 : 1);
    // Taken or dropped by the first gate: nothing is left for a later landing load.
    expect(takeAhead('landing', () => false)).toBeUndefined();
  });
});

describe('signing out while the gate is on screen', () => {
  // A gate past its landing, with the route on screen and one request counted. The tests below
  // count from there.
  async function readyGate() {
    const view = await renderGate();
    await act(async () => landingCalls[0].onSuccess?.(guestLanding()));
    return view;
  }

  it('reloads the landing and offers to sign in again', async () => {
    await readyGate();
    // Until then no portal lays its layer over the page.
    expect(screen.UNSAFE_queryAllByType(Portal)).toHaveLength(0);
    // An empty token means signed out. The listeners run within this call, so the reload can be
    // checked right after it without settling.
    act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken(''));

    expect(landingCalls).toHaveLength(2);
    // The reload keeps the default error alert.
    expect(mocked.invokeLanding).toHaveBeenLastCalledWith();
    expect(screen.getByTestId('guest_loader.session_ended')).toHaveTextContent('Session Ended', { exact: false });
    expect(screen.UNSAFE_queryAllByType(Portal)).toHaveLength(1);
    // The dialog lies over the route and does not replace it, so the page beneath stays mounted
    // during the reload.
    expect(screen.getByTestId('route_screen')).toBeTruthy();

    fireEvent.press(screen.getByText('Sign in', { exact: false }));
    expect(pages.navigate).toHaveBeenCalledTimes(1);
    expect(jest.mocked(pages.navigate).mock.calls[0][0]).toBe('SuccessfulLogin');
  });

  it('does nothing on a sign-in, nor after the gate has left', async () => {
    const view = await readyGate();
    act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken('token'));
    expect(landingCalls).toHaveLength(1);
    expect(screen.queryByTestId('guest_loader.session_ended')).toBeNull();

    view.unmount();
    // The token was set before, so this is a real sign-out. That nothing follows is due to the
    // gate having stopped listening when it unmounted.
    ZeroBalanceTokenManager.updateZeroBalanceIdToken('');
    expect(landingCalls).toHaveLength(1);
  });

  it('answers once when one route page lies on another', async () => {
    render(
      <PaperProvider>
        <StringsProvider locale="en" brand="velto">
          <GuestLoader builder={() => <Text>home</Text>} />
          <GuestLoader builder={() => <Text>link</Text>} />
        </StringsProvider>
      </PaperProvider>,
    );
    await settle();
    expect(landingCalls).toHaveLength(2);
    act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken(''));
    // Each gate has loaded its own landing, which makes 2. The sign-out adds one reload and not
    // two, and only one of the gates shows the dialog.
    expect(landingCalls).toHaveLength(3);
    expect(screen.getAllByTestId('guest_loader.session_ended')).toHaveLength(1);
  });
});
