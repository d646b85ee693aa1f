/*
 * Drives the code scanner page through real navigation with a fake camera in place of the
 * device's. The fake hands out scripted permission answers, keeps the scanner view's props so that
 * a test can send results itself, and holds a pause open until released. Each test installs its
 * camera before mounting and pushing the page, then checks the shown text, the calls made and the
 * value the page returns. The camera is removed after each test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getStrings } from '@/res/strings/strings';
import { setCameraForTests } from '@/service/platform/camera';
import type {
  CameraFacility,
  CameraPermissionStatus,
  ScannerController,
  ScannerViewProps,
} from '@/service/platform/camera/types';
import { navigate } from '@/view/app/pages';
import { mounted, run, track } from '@test/navigation_test_host';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

// The selector is replaced by a component that draws nothing, as these tests do not use it.
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

/** A camera whose permission answers come from a list and whose scanner view the test drives. */
function fakeCamera(answers: CameraPermissionStatus[]) {
  // The answers already given, in order, so the length is also the number of requests.
  const requests: CameraPermissionStatus[] = [];
  // Holds the props of the scanner's latest render, the number of pauses and the function that
  // ends the current pause.
  const scanner: { props?: ScannerViewProps; pauses: number; releasePause?: () => void } = { pauses: 0 };
  let settingsOpened = 0;
  const camera: CameraFacility = {
    permission: {
      request: async () => {
        // Once the list is used up, its last answer repeats: with one answer, the second request
        // reads index min(1, 0) = 0.
        const answer = answers[Math.min(requests.length, answers.length - 1)];
        requests.push(answer);
        return answer;
      },
      openSettings: async () => {
        settingsOpened += 1;
      },
    },
    ScannerView: (props: ScannerViewProps) => {
      scanner.props = props;
      return <View testID="fake_scanner" />;
    },
  };
  // The pause stays pending until the test calls releasePause, which opens a gap in which further
  // results can arrive.
  const controller: ScannerController = {
    pause: () =>
      new Promise<void>((resolve) => {
        scanner.pauses += 1;
        scanner.releasePause = resolve;
      }),
  };
  setCameraForTests(camera);
  // The settings count is returned as a function, because a copied number would stay at 0.
  return { requests, scanner, controller, settingsOpened: () => settingsOpened };
}

beforeEach(() => setUpShell());

async function mountNavigation() {
  renderShell(() => <View testID="root" />);
  await settle();
}
afterEach(() => setCameraForTests(undefined));

/**
 * Looked up at each use, after the setup has run, and not while the module loads.
 */
const strings = () => getStrings();

/** Pushes the page inside act, as a press would. */
function pushPage(...args: Parameters<typeof navigate>): ReturnType<typeof navigate> {
  // The exclamation mark tells the compiler that the value is set: act runs its callback before it
  // returns.
  let pushed!: ReturnType<typeof navigate>;
  act(() => {
    pushed = navigate(...args);
  });
  return pushed;
}

describe('CodeScanner', () => {
  it('returns exactly one value: the first code of the first result, even when more arrive before the pause', async () => {
    const { scanner, controller } = fakeCamera(['granted']);
    await mountNavigation();
    const outcome = track(pushPage('CodeScanner', { formats: ['qr'] }));
    await run();
    expect(scanner.props?.formats).toEqual(['qr']);

    // Before the controller is known a result is not looked at.
    await run(() => scanner.props?.onResult(['early']));
    // The page cannot pause a scanner whose controller it has not received, so this code is
    // dropped and does not become the returned value.
    expect(scanner.pauses).toBe(0);
    await run(() => scanner.props?.onCreated(controller));
    await run(() => scanner.props?.onResult([]));
    // A result without codes does not end the scan either.
    expect(scanner.pauses).toBe(0);

    await run(() => scanner.props?.onResult(['first', 'second']));
    await run(() => scanner.props?.onResult(['third']));
    // The third code came while the first pause was still open. A second pause here would mean
    // that the page had accepted another result.
    expect(scanner.pauses).toBe(1);
    expect(outcome.settled).toBe(false);
    // The page returns its value after the pause has finished, not when the code is read.
    await run(() => scanner.releasePause?.());
    await run();
    expect(outcome).toEqual({ settled: true, value: 'first' });
    expect(mounted('code_scanner')).toBe(false);
  });

  it('returns nothing when left by Back', async () => {
    fakeCamera(['granted']);
    await mountNavigation();
    const outcome = track(pushPage('CodeScanner', { formats: ['code39'] }));
    await run();
    fireEvent.press(screen.getByTestId('code_scanner.app_bar.back'));
    await run();
    // Back settles the promise with undefined, so the caller is not left waiting.
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});

describe('WithCameraPermissionBuilder', () => {
  it('explains while asking, offers retry after a refusal and shows the camera once granted', async () => {
    const camera = fakeCamera(['denied', 'granted']);
    await mountNavigation();
    void pushPage('CodeScanner', { formats: ['qr'] });
    await run();
    expect(screen.getByTestId('code_scanner.permission.empty_state.message')).toHaveTextContent(
      strings().grantCameraVoucherDescription(),
    );
    expect(screen.getByTestId('code_scanner.permission.button')).toHaveTextContent(strings().retry().toUpperCase());
    // The scanner view must not be mounted before permission is granted.
    expect(mounted('fake_scanner')).toBe(false);

    // The retry asks again and receives the second scripted answer, granted.
    fireEvent.press(screen.getByTestId('code_scanner.permission.button'));
    await run();
    expect(camera.requests).toEqual(['denied', 'granted']);
    expect(mounted('fake_scanner')).toBe(true);
  });

  it('after a permanent refusal sends the customer to the settings, then offers retry', async () => {
    // This single answer is repeated for the second request below.
    const camera = fakeCamera(['permanentlyDenied']);
    await mountNavigation();
    void pushPage('CodeScanner', { formats: ['qr'] });
    await run();
    expect(screen.getByTestId('code_scanner.permission.empty_state.message')).toHaveTextContent(
      strings().grantCameraSettings(),
    );
    const button = () => screen.getByTestId('code_scanner.permission.button');
    expect(button()).toHaveTextContent(strings().grantCameraButton().toUpperCase());

    fireEvent.press(button());
    await run();
    expect(camera.settingsOpened()).toBe(1);
    // Opening the settings asks for nothing by itself; the button changes to retry, so the next
    // press makes the second request.
    expect(button()).toHaveTextContent(strings().retry().toUpperCase());

    fireEvent.press(button());
    await run();
    expect(camera.requests).toHaveLength(2);
    // Still one: the second press asked for permission instead of opening the settings again. The
    // repeated refusal then brings the settings button back.
    expect(camera.settingsOpened()).toBe(1);
    expect(button()).toHaveTextContent(strings().grantCameraButton().toUpperCase());
  });

  it('on a device without a camera says so and leads back to typing, asking nothing more', async () => {
    // The second answer would grant access, so an unwanted further request would show up in the
    // recorded list.
    const camera = fakeCamera(['unavailable', 'granted']);
    await mountNavigation();
    const outcome = track(pushPage('CodeScanner', { formats: ['code39'] }));
    await run();
    expect(screen.getByTestId('code_scanner.permission.empty_state.message')).toHaveTextContent(
      strings().noCameraDescription(),
    );
    const button = screen.getByTestId('code_scanner.permission.button');
    expect(button).toHaveTextContent(strings().typeCodeButton().toUpperCase());

    fireEvent.press(button);
    await run();
    // Going back to typing ends the page as Back does, with no value.
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(mounted('code_scanner')).toBe(false);
    expect(camera.requests).toEqual(['unavailable']);
    expect(camera.settingsOpened()).toBe(0);
  });
});
