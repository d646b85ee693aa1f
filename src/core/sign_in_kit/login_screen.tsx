// The sign-in screen: the brand's logo above one button per offered sign-in method, the link to the
// other methods and the help link. It never navigates away on success: the account gate follows the
// sign-in notification and replaces it.
import React, { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';

import {
  ButtonDescription,
  ProviderType,
  providerTypeToString,
  providersDefinitions,
  showDialogSelectOtherProvider,
  stringToProvidersType,
} from '@/core/sign_in_kit/kit_helpers';
import {
  isAppleSignInAvailable,
  runAppleSignIn,
  runFacebookSignIn,
  runGoogleSignIn,
  type RoadContext,
} from '@/core/sign_in_kit/provider_buttons';
import type { Country } from '@/model/country';
import type { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { getIdentity, getSocialSignIn } from '@/service/platform/identity';
import type { SocialSignIn } from '@/service/platform/identity/types';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { useCanGoBack } from '@/view/app/navigation_service';
import { navigate } from '@/view/app/pages';
import { BackArrowIcon } from '@/view/widget/basic/icons';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/view/widget/basic/svg';
import { LanguageSelector } from '@/view/widget/language_selector';
import { useService } from '@/view/widget/provider/service_provider';

/** A tap hook of the sign-in screen: told the tapped button's or link's name. */
export type TapHook = (name: string) => void;

/**
 * Method lists arrive as names from the server and are parsed on each render of SignInScreen. The
 * callbacks may change between renders, because LoginView reads them through a ref when a handler
 * runs.
 */
export interface SignInScreenProps {
  veltoIdUrl: string;
  veltoIdRedirectUrl: string;
  /**
   * When this or its redirect address is absent, the page is opened with an empty string in its
   * place.
   */
  veltoidNewUrl?: string;
  veltoidNewRedirectUrl?: string;
  /** Shown above the methods, in the free space. */
  header: ReactNode;
  /**
   * The order of the names is the order of the buttons. A name that occurs twice gives two
   * buttons, each with its own key and test ID.
   */
  preferredLoginMethods: readonly string[];
  /**
   * An empty list hides the link to the other methods.
   */
  otherLoginMethods: readonly string[];
  /** Passed on to the account creation: asks for the password twice. */
  passwordCheck: boolean;
  /** For the phone method. */
  countries: readonly Country[];
  /**
   * Handed to the phone page as the country to start with.
   */
  defaultCountry: Country;
  logos: ReadonlyMap<ProviderType, ReactNode>;
  onHavingTroubles: () => void;
  /**
   * The reply decides what the phone form does next: an empty text opens the code dialog,
   * undefined shows the general phone error, and another text is shown to the user unchanged.
   */
  sendVerificationSms: (msisdn: string) => Promise<string | undefined>;
  checkSmsCodeSignIn: (msisdn: string, code: string) => Promise<PhoneSignInResponse | undefined>;
  introText: string;
  onButtonTap: TapHook;
  onLinkTap: TapHook;
}

/** The offered methods: the phone alone in zero-balance mode, else the server's names parsed in order. */
function offeredMethods(
  preferred: readonly string[],
  other: readonly string[],
  isZeroBalance: boolean,
): { preferred: ProviderType[]; other: ProviderType[] | undefined } {
  // Both server lists are ignored here, and the undefined `other` keeps the link to further
  // methods off the screen.
  if (isZeroBalance) return { preferred: [ProviderType.phone], other: undefined };
  return { preferred: preferred.map(stringToProvidersType), other: other.map(stringToProvidersType) };
}

/**
 * A plain read without a subscription: a change of the mode shows up only when something else
 * renders the screen again.
 */
function zeroBalance(): boolean {
  return ZeroBalanceTokenManager.instance.isZeroBalance;
}

/**
 * Parses the methods once per render and gives them to LoginView beside the untouched props. The
 * gradient is drawn first in the body, so the scrolling content lies on top of it.
 */
export function SignInScreen(props: SignInScreenProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // Read from the context instead of with useNavigation, which throws outside a navigator. Here
  // the value is simply undefined then, and the back button's optional call does nothing.
  const navigation = useContext(NavigationContext);
  const canGoBack = useCanGoBack();
  const { preferred, other } = offeredMethods(props.preferredLoginMethods, props.otherLoginMethods, zeroBalance());
  return (
    <View testID="sign_in" style={[styles.page, { backgroundColor: theme.colors.primaryDark }]}>
      <Appbar.Header
        testID="sign_in.app_bar"
        elevated={false}
        style={{ backgroundColor: theme.colors.appBarBackground, elevation: 0 }}
      >
        {canGoBack ? (
          <Appbar.Action
            testID="sign_in.back"
            accessibilityLabel={strings.back()}
            icon={({ size, color }) => <BackArrowIcon size={size} color={color} />}
            color={theme.colors.appBarIcon}
            onPress={() => navigation?.goBack()}
          />
        ) : null}
        <Appbar.Content title="" />
        <LanguageSelector showName />
      </Appbar.Header>
      <View style={styles.body}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="sign_in_gradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={theme.colors.primary} />
              <Stop offset="1" stopColor={theme.colors.primaryDark} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#sign_in_gradient)" />
        </Svg>
        <ScrollView contentContainerStyle={styles.scroll}>
          <SafeAreaView edges={['left', 'right']} style={styles.header}>
            {props.header}
          </SafeAreaView>
          <LoginView {...props} preferred={preferred} other={other} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Carries the parsed methods together with the raw name lists they came from; the view draws from
 * the parsed ones.
 */
interface LoginViewProps extends SignInScreenProps {
  preferred: readonly ProviderType[];
  other: readonly ProviderType[] | undefined;
}

/**
 * A Record over the whole enum: a new ProviderType member does not compile until handlersOf has an
 * entry for it.
 */
type Handlers = Record<ProviderType, () => void>;

/**
 * A tap on a method button goes through tapAction, which logs, informs the hook and runs the
 * provider's handler. A method chosen elsewhere, in the dialog or on a page opened from here,
 * enters through followProvider and goes straight to the handler.
 */
function LoginView(props: LoginViewProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const analytics = useService(Analytics);
  // Both services are fetched once per mount by the lazy initializers. The handlers, which are
  // built only once, may therefore capture them directly, and the stable `social` keeps AppleEntry
  // from asking for availability again on every render.
  const [identity] = useState(() => getIdentity());
  const [social] = useState(() => getSocialSignIn());
  // The latest props and services, read by the handlers, which are made once.
  const latest = useRef({ props, analytics, strings });
  // Has no dependency list on purpose: it must run after every commit. As a layout effect it
  // finishes before the user can tap what was just drawn, so a handler doesn't see props of an
  // earlier render.
  useLayoutEffect(() => {
    latest.current = { props, analytics, strings };
  });
  // Filled by the first call of handlersOf and kept for the life of the view.
  const handlers = useRef<Handlers | undefined>(undefined);

  // Turns a method name back into a handler. It may refer to handlersOf, declared further down,
  // because it is called only after the render has finished.
  const followProvider = (name: string): void => {
    handlersOf()[stringToProvidersType(name)]();
  };

  // Builds the table on first use and returns the same one afterwards. Its closures belong to the
  // render of that first call, so whatever can change later has to be read from `latest`; a direct
  // use of `props` here would freeze the old values.
  const handlersOf = (): Handlers => {
    if (handlers.current) return handlers.current;
    // Made anew for each sign-in, so the strings and the tap hook are those current when it
    // starts. The analytics service is looked up later still, when logLoginOk is called.
    const road = (): RoadContext => ({
      identity,
      social,
      strings: latest.current.strings,
      onButtonTap: latest.current.props.onButtonTap,
      logLoginOk: () => void logEvent(latest.current.analytics, 'login_ok'),
      followProvider,
    });
    // Shared by both Velto ID variants, which differ only in their addresses.
    const openVeltoId = (url: string | undefined, redirectUrl: string | undefined) => {
      void navigate('VeltoIdSignIn', {
        url: url ?? '',
        redirectUrl: redirectUrl ?? '',
        onButtonTap: latest.current.props.onButtonTap,
      }).then((method) => {
        // The page can resolve with the name of another method, which is then started as if chosen
        // here. Other results, an empty text included, end the flow.
        if (typeof method === 'string' && method) followProvider(method);
      });
    };
    handlers.current = {
      [ProviderType.facebook]: () => void runFacebookSignIn(road()),
      [ProviderType.google]: () => void runGoogleSignIn(road()),
      // Like the Velto ID pages, the email page may answer with the name of a method to continue
      // with.
      [ProviderType.email]: () => {
        const p = latest.current.props;
        void navigate('EmailView', { passwordCheck: p.passwordCheck, identity, onButtonTap: p.onButtonTap }).then(
          (method) => {
            if (typeof method === 'string' && method) followProvider(method);
          },
        );
      },
      // The page receives the callbacks as they are at the moment of the tap, and its result is
      // not used.
      [ProviderType.phone]: () => {
        const p = latest.current.props;
        void navigate('PhoneView', {
          preferredCountries: p.countries,
          defaultCountry: p.defaultCountry,
          sendCode: p.sendVerificationSms,
          checkCodeSignIn: p.checkSmsCodeSignIn,
        });
      },
      [ProviderType.veltoid]: () => {
        const p = latest.current.props;
        openVeltoId(p.veltoIdUrl, p.veltoIdRedirectUrl);
      },
      [ProviderType.veltoidnew]: () => {
        const p = latest.current.props;
        openVeltoId(p.veltoidNewUrl, p.veltoidNewRedirectUrl);
      },
      [ProviderType.apple]: () => void runAppleSignIn(road()),
    };
    return handlers.current;
  };

  // Rebuilt on every render, so names and colours follow a change of language or theme.
  const definitions = providersDefinitions(strings, theme, props.logos);
  // Returns the press handler for one provider. The event and the hook come before the sign-in
  // starts, so an attempt that is later cancelled is still counted. A provider without a
  // definition is reported with an empty name.
  const tapAction = (provider: ProviderType) => () => {
    void logEvent(analytics, 'login_initiated');
    props.onButtonTap(definitions.get(provider)?.providerName ?? '');
    handlersOf()[provider]();
  };

  // The dialog works with names, so the providers are converted to text here and back again in
  // followProvider. The two conversions must stay inverse to each other, or a choice would start
  // the wrong method.
  const onOtherOptions = () => {
    props.onLinkTap(strings.otherLoginOptions());
    void showDialogSelectOtherProvider('', (props.other ?? []).map(providerTypeToString), props.onButtonTap, {
      title: strings.chooseLoginOption(),
      onSelected: followProvider,
    });
  };

  const onHavingTroubles = () => {
    props.onLinkTap(strings.havingTroubles());
    props.onHavingTroubles();
  };

  const iconColor = theme.colors.appBarIcon;
  return (
    <View testID="sign_in.methods" style={styles.column}>
      <Text testID="sign_in.intro" style={[styles.intro, { color: iconColor }]}>
        {props.introText}
      </Text>
      {props.preferred.map((provider, index) => {
        // The index is part of the key because the same provider can be listed twice. For a list
        // A, B, A the test IDs end in A, B and A_2: only a repeated entry carries its index.
        const key = `${provider}_${index}`;
        // Handled before the lookup of the definition, so this button needs none; whether it
        // appears is decided by AppleEntry.
        if (provider === ProviderType.apple) {
          return <AppleEntry key={key} social={social} onPress={tapAction(provider)} label={strings.signInApple()} />;
        }
        const description = definitions.get(provider);
        // A provider without a definition is left out, while the entries after it keep their
        // indexes.
        if (!description) return null;
        return (
          <View key={key} style={styles.entry}>
            <ButtonDescription
              {...description}
              onSelected={tapAction(provider)}
              testID={`sign_in.method_${providerTypeToString(provider)}${index === props.preferred.indexOf(provider) ? '' : `_${index}`}`}
            />
          </View>
        );
      })}
      {props.other && props.other.length > 0 ? (
        <Pressable testID="sign_in.other_options" accessibilityRole="link" onPress={onOtherOptions}>
          <Text style={[styles.otherOptions, { color: theme.colors.secondary }]}>{strings.otherLoginOptions()}</Text>
        </Pressable>
      ) : null}
      <Pressable testID="sign_in.having_troubles" accessibilityRole="link" onPress={onHavingTroubles}>
        <Text style={[styles.troubles, { color: iconColor }]}>{strings.havingTroubles()}</Text>
      </Pressable>
      <View style={styles.footer} />
    </View>
  );
}

/** The Apple button, once the platform has said that Sign in with Apple is available. */
function AppleEntry({ social, onPress, label }: { social: SocialSignIn; onPress: () => void; label: string }) {
  // Starts as false, so nothing is drawn until the answer arrives and the button never appears
  // only to vanish again on a negative answer.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting, or for a previous
    // `social`, is dropped.
    let live = true;
    void isAppleSignInAvailable(social).then((value) => {
      if (live) setAvailable(value);
    });
    return () => {
      live = false;
    };
  }, [social]);
  if (!available) return null;
  return (
    <Pressable testID="apple_signin" accessibilityRole="button" onPress={onPress} style={styles.apple}>
      <Text style={styles.appleLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `scroll` grows to at least the visible height and `header` takes what the methods leave free,
 * which pushes the buttons to the bottom. When the content is taller than the screen, the header
 * keeps its 96 points and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end', padding: 16 },
  header: { flex: 1, minHeight: 96, justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  intro: { textAlign: 'center', fontStyle: 'italic', fontSize: 18, marginVertical: 8 },
  entry: { marginVertical: 8 },
  apple: {
    marginVertical: 24,
    height: 44,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appleLabel: { color: '#000000', fontSize: 16, fontWeight: '600' },
  otherOptions: { textAlign: 'center', fontSize: 18, fontWeight: '700', marginTop: 8, marginBottom: 24 },
  troubles: { textAlign: 'center', fontStyle: 'italic', fontSize: 18, marginVertical: 8 },
  footer: { height: 0 },
});
