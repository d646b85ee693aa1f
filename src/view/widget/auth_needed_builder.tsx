// The account gate: in place of a screen that needs an account it shows a splash while it cannot decide,
// the sign-in screen when nobody is signed in, the consent and account creation when the customer has no
// account record yet, and otherwise the screen itself. It never navigates: it replaces its own content, the
// consent screen drawn in place by its page name.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';

import { LoginBuilder } from '@/core/sign_in_kit/login_builder';
import type { Landing } from '@/model/landing';
import { useStrings } from '@/res/strings/strings_provider';
import { sendFirebaseTokenIfNeeded } from '@/service/notification_utils';
import type { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { EmbeddedPage } from '@/view/app/pages';
import { Splash } from '@/view/widget/splash';
import { invokeLanding } from '@/view/utils';

export interface AuthNeededBuilderProps {
  /** Builds the gated screen. */
  builder: () => ReactNode;
  /** The gated screen's analytics name. */
  screenName: ScreenName;
}

const currentLanding = (): Landing | undefined => ViewModels.getViewModel(LandingModel).value ?? undefined;

/** One upload at a time: builds that come while the token is on its way send nothing more. */
let pushTokenUpload: Promise<void> | undefined;

function sendPushTokenIfNeeded(): void {
  pushTokenUpload ??= sendFirebaseTokenIfNeeded()
    .catch(() => {})
    .finally(() => (pushTokenUpload = undefined));
}

/** Shows the already built gated screen; the push token goes first, at every build, when it changed. */
function LoggableWrapper({ child }: { child: ReactNode }) {
  useEffect(() => sendPushTokenIfNeeded());
  return <>{child}</>;
}

export function AuthNeededBuilder({ builder, screenName }: AuthNeededBuilderProps) {
  const [isLoggedIn, setLoggedIn] = useState<boolean | undefined>(() => ZeroBalanceTokenManager.isLoggedIn);
  const [landing, setLanding] = useState<Landing | undefined>(currentLanding);
  const mounted = useRef(true);

  // The text catalogue and the theme are what the gate inherits: when they change, the landing is read again.
  const strings = useStrings();
  const theme = useAppTheme();
  const [inherited, setInherited] = useState({ strings, theme });
  if (inherited.strings !== strings || inherited.theme !== theme) {
    setInherited({ strings, theme });
    setLanding(currentLanding());
  }

  useEffect(() => {
    mounted.current = true;
    const listener = (loggedIn: boolean) => {
      setLoggedIn(loggedIn);
      // A sign-in loads nothing: the consent screen loads the landing with the new account.
      if (!loggedIn) {
        invokeLanding((loaded) => {
          if (mounted.current) setLanding(loaded);
        });
      }
    };
    const notifier = ZeroBalanceTokenManager.loginNotifier;
    notifier.listen(listener);
    return () => {
      mounted.current = false;
      notifier.removeListener(listener);
    };
  }, []);

  if (isLoggedIn === undefined) return <Splash progress={false} />;
  if (!isLoggedIn) return <LoginBuilder />;
  if (!landing) return <Splash progress={false} />;
  if (landing.user == null) {
    return <EmbeddedPage name="AcceptConditions" props={{ builder: () => <LoggableWrapper child={builder()} /> }} />;
  }
  return <LoggableWrapper child={builder()} />;
}
