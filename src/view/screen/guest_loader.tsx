// The landing gate of every route: the minimum app version, the landing data, the zero-balance page, the
// server's text overrides, and the notice when the customer is signed out.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import type { Landing } from '@/model/landing';
import { StringLoader } from '@/res/strings/string_loader';
import { useStrings } from '@/res/strings/strings_provider';
import { takeAhead } from '@/service/ahead_requests';
import { Analytics } from '@/service/analytics';
import type { ApiRequest } from '@/service/api/api_helper';
import * as apis from '@/service/apis';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { RatingPrompt } from '@/service/rating_prompt';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { SubjectsModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { Splash } from '@/view/widget/splash';
import { ZeroBalanceContent } from '@/view/screen/zero_balance_content';
import { afterFirstScreen, prefetchFirstBalances } from '@/view/first_screen';
import { fetchSubjects, getBuildVersion, invokeLanding, showUpdateApp } from '@/view/utils';
import { useService } from '@/view/widget/provider/service_provider';

export interface GuestLoaderProps {
  /** Builds the route's screen once the gate is passed. */
  builder: () => ReactNode;
}

/**
 * The server's "min_version": absent counts as 0. Only an integer is a minimum; a value of another kind is
 * logged and counts as absent, so a wrong setting cannot lock every customer out.
 */
export function minVersionOf(value: unknown): number | bigint {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  log.warn('"min_version" is not an integer and is ignored:', String(value));
  return 0;
}

/** True when the build number is below the minimum. */
export function isBelowMinVersion(buildVersion: number, minVersion: number | bigint): boolean {
  return typeof minVersion === 'bigint' ? BigInt(buildVersion) < minVersion : buildVersion < minVersion;
}

type GateOutcome = { kind: 'update' } | { kind: 'loaded'; landing: Landing } | { kind: 'failed' };

/** The landing request, or the start's, sent ahead of the minimum version when this run is in normal mode. */
function landingRequest(): ApiRequest<Landing> {
  const request = apis.getLanding();
  const ahead = takeAhead<Landing>('landing', () => ZeroBalanceTokenManager.isZeroBalance);
  return ahead ? Object.assign(() => ahead, request) : request;
}

/** The minimum-version check, then the landing request unless the build is too old. */
function runLandingGate(): Promise<GateOutcome> {
  return (async (): Promise<GateOutcome> => {
    // Taken first: a build below the minimum never uses the answer of a landing sent ahead.
    const request = landingRequest();
    const minVersion = minVersionOf(await getConfigOnce('min_version'));
    const buildVersion = await getBuildVersion();
    if (isBelowMinVersion(buildVersion, minVersion)) return { kind: 'update' };
    return new Promise<GateOutcome>((resolve) =>
      invokeLanding(
        (loaded) => {
          prefetchFirstBalances(loaded);
          afterFirstScreen(() => {
            const subjects = ViewModels.getViewModel(SubjectsModel).value;
            if (!subjects || subjects.length === 0) fetchSubjects();
          });
          resolve({ kind: 'loaded', landing: loaded });
        },
        () => resolve({ kind: 'failed' }),
        request,
      ),
    );
  })();
}

// Started before the first frame for a returning customer; the first gate to mount takes it.
let earlyGate: Promise<GateOutcome> | undefined;
// Its landing once answered: a gate mounted after that builds its content at once, without a splash first.
let earlyLanding: Landing | undefined;

/**
 * Starts the landing gate's requests before the first frame, once the start-up steps have run; the first
 * gate on screen then waits for these answers instead of asking again. Settles with the gate, never fails.
 */
export function startLandingGate(): Promise<unknown> {
  if (earlyGate) return earlyGate.catch(() => undefined);
  const gate = runLandingGate();
  earlyGate = gate;
  gate.then(
    (outcome) => {
      if (earlyGate === gate && outcome.kind === 'loaded') earlyLanding = outcome.landing;
    },
    // Its consumer reports a failure; until then it is not an unhandled one.
    () => undefined,
  );
  return gate.catch(() => undefined);
}

/** Ends the early gate once a gate on screen has built with its landing. */
function takeEarlyLanding(landing: Landing): void {
  if (earlyLanding !== landing) return;
  earlyGate = undefined;
  earlyLanding = undefined;
}

// Gates on screen, oldest first. A route's page can lie under another route's page (a link's page over
// the home), so only the newest gate answers a sign-out: one reload and one notice.
const mountedGates: object[] = [];

export function GuestLoader({ builder }: GuestLoaderProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const ratingPrompt = useService(RatingPrompt);
  // The early gate's landing when it is already in: the content is built at once.
  const [early] = useState(() => earlyLanding);
  const [landing, setLanding] = useState<Landing | undefined>(early);
  const [failed, setFailed] = useState(false);
  const [sessionEndedVisible, setSessionEndedVisible] = useState(false);
  // The snackbar mounts when first shown, then stays so that it can animate out. A mounted portal lays a
  // full-screen layer over the page, and costs the first frame a second commit: none is there at start.
  const [sessionEndedMounted, setSessionEndedMounted] = useState(false);
  const loadStarted = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const gate = {};
    mountedGates.push(gate);
    const loginListener = (signedIn: boolean) => {
      if (signedIn || !mounted.current || mountedGates[mountedGates.length - 1] !== gate) return;
      invokeLanding();
      setSessionEndedVisible(true);
      setSessionEndedMounted(true);
    };
    ZeroBalanceTokenManager.loginNotifier.listen(loginListener);
    return () => {
      mounted.current = false;
      mountedGates.splice(mountedGates.indexOf(gate), 1);
      ZeroBalanceTokenManager.loginNotifier.removeListener(loginListener);
    };
  }, []);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    if (early) {
      takeEarlyLanding(early);
      return;
    }

    const loadLanding = async () => {
      const gate = earlyGate ?? runLandingGate();
      earlyGate = undefined;
      earlyLanding = undefined;
      const outcome = await gate;
      if (outcome.kind === 'update') {
        await showUpdateApp({ analytics, ratingPrompt });
        return;
      }
      if (!mounted.current) return;
      if (outcome.kind === 'loaded') setLanding(outcome.landing);
      else setFailed(true);
    };
    loadLanding().catch((error) => log.error('Landing gate failed:', String(error)));
  }, [analytics, ratingPrompt, early]);

  let content: ReactNode;
  if (failed) content = <ZeroBalanceContent />;
  else if (!landing) content = <Splash progress={false} theme={theme} />;
  else content = <StringLoader builder={builder} />;

  return (
    <>
      {content}
      {sessionEndedMounted ? (
        <Portal>
          <Snackbar
            testID="guest_loader.session_ended"
            visible={sessionEndedVisible}
            onDismiss={() => setSessionEndedVisible(false)}
            action={{
              label: strings.signInTitle(),
              testID: 'guest_loader.session_ended.sign_in',
              onPress: () => {
                navigate('SuccessfulLogin').catch((error) => log.warn('Sign-in not opened:', String(error)));
              },
            }}
          >
            {strings.sessionEnded()}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}
