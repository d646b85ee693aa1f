// The identity service of the local setup, with HS256-signed tokens: sign-in by custom token, by phone
// number and SMS code, by e-mail and password and by the credential of a social provider; account creation,
// linking of further credentials, profile changes, the verification and password-reset e-mails and ID-token
// renewal. Social providers are stood in for by the service itself, which issues their credentials. The
// backend's routes mint custom tokens with `mintCustomToken`. Passwords are kept only as salted scrypt hashes.
import { createHmac, randomBytes } from 'crypto';

import { ApiError, type GatewayPlugin } from '../api';
import {
  bodyOf,
  emailIn,
  hashPassword,
  identitySecret,
  isObject,
  mapIn,
  passwordMatches,
  refuse,
  sameText,
  signToken,
  textIn,
  verifyToken,
  type PasswordHash,
  type Payload,
} from './identity_values';

const PREFIX = '/identity/v1';
/**
 * ID tokens, custom tokens and provider tokens are all signed with the same secret. Issuer and
 * audience are what `caller` uses to tell an ID token from the other two.
 */
const ISSUER = 'local-identity';
const AUDIENCE = 'topup-app';
const ID_TOKEN_SECONDS = 3600;
/**
 * Serves as the lifetime of minted custom tokens and as the longest lifetime the sign-in accepts,
 * so lowering it affects both together.
 */
const CUSTOM_TOKEN_MAX_SECONDS = 3600;
/**
 * Keys of this service's entries in the gateway's shared store. All of its state lives there, and
 * other routes reach the accounts through `identityAccounts`.
 */
const ACCOUNTS_KEY = 'identity.accounts';
const SESSIONS_KEY = 'identity.sessions';
const EMAILS_KEY = 'identity.verification_emails';
const RESET_EMAILS_KEY = 'identity.reset_emails';
const PASSWORDS_KEY = 'identity.passwords';
const VERIFICATIONS_KEY = 'identity.phone_verifications';
const PROVIDER_LINKS_KEY = 'identity.provider_links';
/** How long a phone verification id accepts its code. */
const VERIFICATION_SECONDS = 10 * 60;
const MIN_PASSWORD_LENGTH = 6;
/**
 * Differs from ISSUER so that a provider token is not accepted as an ID token, nor an ID token as
 * a provider credential.
 */
const PROVIDER_ISSUER = 'local-identity-provider';
/** The social providers the service stands in for, by provider id. */
const SOCIAL_PROVIDERS = new Set(['google.com', 'facebook.com', 'apple.com']);

/** Claims a custom token may not set: the identity service writes them itself. */
const RESERVED_CLAIMS = new Set([
  'iss',
  'aud',
  'sub',
  'iat',
  'exp',
  'nbf',
  'auth_time',
  'user_id',
  'email',
  'email_verified',
  'phone_number',
  'name',
  'picture',
  'providers',
  'sign_in_provider',
]);

/**
 * No two accounts should share an address or a phone number: sign-in finds an account by scanning
 * for them and takes the first match. Code that changes accounts directly has to keep to this.
 */
export interface IdentityAccount {
  uid: string;
  email?: string;
  emailVerified: boolean;
  phoneNumber?: string;
  displayName?: string;
  photoUrl?: string;
  /** Sign-in methods of the account ("phone", "password", "custom", ...). */
  providers: string[];
}

/**
 * Stored under its refresh token. Claims, sign-in time and provider stay as they were at sign-in,
 * while everything else in an ID token comes from the account at the time of issue.
 */
interface Session {
  uid: string;
  claims: Record<string, unknown>;
  authTime: number;
  /** How the session signed in ("custom", "phone", "password", "google.com", ...). */
  provider: string;
}

/**
 * Stored under its verification id. `expiresAt` is in seconds and is exclusive: at that very
 * second the code is already refused.
 */
interface PhoneVerification {
  phoneNumber: string;
  expiresAt: number;
}

/** The code the SMS of a phone verification carries in the local setup; from the environment, else the default. */
function gatewaySmsCode(): string {
  // Read at each check, so a change of the variable takes effect at once. An empty variable counts
  // as unset.
  return process.env.GATEWAY_SMS_CODE || '123456';
}

/** The address the stood-in social providers sign in with, unless the request names one. */
function providerEmail(): string {
  return process.env.GATEWAY_PROVIDER_EMAIL || 'customer@example.com';
}

export interface IdentityOptions {
  secret?: string;
  /** Seconds since the epoch. */
  now?: () => number;
}

/**
 * Token times are whole seconds, while `Date.now()` counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A custom token for the account `uid`, valid for an hour; `claims` travel into its ID tokens. */
export function mintCustomToken(uid: string, claims: Payload = {}, options: IdentityOptions = {}): string {
  // With a clock at 1000 the token expires at 4600, exactly the longest lifetime the sign-in
  // accepts. The claims travel nested under `claims`, which keeps them apart from the token's own
  // fields until the sign-in has filtered them.
  const iat = (options.now ?? nowSeconds)();
  return signToken({ uid, claims, iat, exp: iat + CUSTOM_TOKEN_MAX_SECONDS }, options.secret ?? identitySecret());
}

/** The identity accounts by uid, for routes that create or change them. */
export function identityAccounts(store: Map<string, unknown>): Map<string, IdentityAccount> {
  return mapIn<IdentityAccount>(store, ACCOUNTS_KEY);
}

/**
 * Builds an ID token from the current account and the unchanging session. The session's claims are
 * spread first, so the service's own fields overwrite any of the same name.
 */
function idToken(account: IdentityAccount, session: Session, now: number, secret: string): string {
  const payload: Payload = {
    ...session.claims,
    iss: ISSUER,
    aud: AUDIENCE,
    sub: account.uid,
    user_id: account.uid,
    iat: now,
    exp: now + ID_TOKEN_SECONDS,
    auth_time: session.authTime,
    email_verified: account.emailVerified,
    providers: account.providers,
    sign_in_provider: session.provider,
  };
  // These fields are written only when the account has a value. A claim of the same name would
  // otherwise survive from the session, which is why the names are listed in RESERVED_CLAIMS and
  // dropped at sign-in.
  if (account.email) payload.email = account.email;
  if (account.phoneNumber) payload.phone_number = account.phoneNumber;
  if (account.displayName) payload.name = account.displayName;
  if (account.photoUrl) payload.picture = account.photoUrl;
  return signToken(payload, secret);
}

/**
 * A plus sign, a digit from 1 to 9 and 6 to 14 more digits, hence 7 to 15 digits in all.
 */
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

/** Gives the account a password (kept as a salted hash), for routes that set one. */
function setIdentityPassword(store: Map<string, unknown>, uid: string, password: string): void {
  // Replaces any hash the account had. Callers check the length rule beforehand; it is not checked
  // here.
  mapIn<PasswordHash>(store, PASSWORDS_KEY).set(uid, hashPassword(password));
}

/**
 * 14 random bytes, written as 28 hexadecimal characters.
 */
const newUid = () => randomBytes(14).toString('hex');

/** The provider ids of a credential the service accepts for sign-in and linking. */
type Credential =
  | { providerId: 'phone'; phoneNumber: string; verificationId: string }
  | { providerId: 'password'; email: string; password: string }
  | { providerId: string; subject: string; email?: string; displayName?: string; photoUrl?: string };

/**
 * Returns a plugin bound to the given secret and clock. Handlers keep nothing between requests in
 * the plugin itself: accounts, sessions, verifications, hashes and mails are all in the store, so
 * what one endpoint writes the next one finds.
 */
export function makeIdentityPlugin(options: IdentityOptions = {}): GatewayPlugin {
  const now = options.now ?? nowSeconds;
  return (app, { store }) => {
    // Read once per registration, so all tokens of one gateway are signed and checked with the
    // same secret even if the setting changes later.
    const secret = options.secret ?? identitySecret();
    const sessions = () => mapIn<Session>(store, SESSIONS_KEY);
    const accounts = () => identityAccounts(store);
    const passwords = () => mapIn<PasswordHash>(store, PASSWORDS_KEY);
    const verifications = () => mapIn<PhoneVerification>(store, VERIFICATIONS_KEY);
    /** "providerId:subject" to uid. */
    const providerLinks = () => mapIn<string>(store, PROVIDER_LINKS_KEY);
    // A missing list reads as empty. Reading does not store anything; the endpoints that add a
    // mail write a new list back.
    const sentMails = (key: string) => (store.get(key) as { uid: string; email: string }[] | undefined) ?? [];

    // Used by both sign-in and renewal, so both give the same shape of answer. The refresh token
    // is passed through unchanged.
    const answer = (account: IdentityAccount, refreshToken: string, session: Session) => ({
      idToken: idToken(account, session, now(), secret),
      refreshToken,
      expiresIn: ID_TOKEN_SECONDS,
    });

    // Signs an account in: stores a session under a new random refresh token and issues the first
    // ID token. Call it only after the account is in the store, since a later renewal looks it up
    // by uid.
    const startSession = (account: IdentityAccount, provider: string, claims: Record<string, unknown> = {}) => {
      const session: Session = { uid: account.uid, claims, authTime: now(), provider };
      const refreshToken = randomBytes(32).toString('base64url');
      sessions().set(refreshToken, session);
      return answer(account, refreshToken, session);
    };

    // Compares without regard to case by scanning all accounts. An account with no address yields
    // undefined and so cannot match.
    const accountByEmail = (email: string) => {
      const wanted = email.toLowerCase();
      for (const account of accounts().values()) if (account.email?.toLowerCase() === wanted) return account;
      return undefined;
    };

    // An exact comparison is enough for numbers set by these endpoints, because each of them
    // passed PHONE_PATTERN when its code was requested.
    const accountByPhone = (phoneNumber: string) => {
      for (const account of accounts().values()) if (account.phoneNumber === phoneNumber) return account;
      return undefined;
    };

    const addProvider = (account: IdentityAccount, provider: string) => {
      // Adding a provider twice has no effect. The list is replaced, not changed in place, and
      // keeps the order in which methods were added.
      if (!account.providers.includes(provider)) account.providers = [...account.providers, provider];
    };

    /** The account an ID token names; refuses a token that is not a valid ID token of this service. */
    const caller = (body: Payload): IdentityAccount => {
      const payload = verifyToken(body.idToken, secret, now(), 'INVALID_ID_TOKEN');
      // The signature alone is not enough: custom and provider tokens carry a valid one too, but
      // not this issuer and audience.
      if (payload.iss !== ISSUER || payload.aud !== AUDIENCE) refuse('INVALID_ID_TOKEN', 'Not an ID token');
      // A valid token can outlive its account, so the lookup may find nothing.
      const account = accounts().get(String(payload.sub));
      return account ?? refuse('USER_NOT_FOUND', 'The account no longer exists');
    };

    /** Checks a credential; a phone credential's verification is used up only by `consume`. */
    const readCredential = (value: unknown): Credential => {
      if (!isObject(value)) return refuse('INVALID_CREDENTIAL', 'No credential');
      const providerId = value.providerId;
      if (providerId === 'phone') {
        const verificationId = textIn(value, 'verificationId', 'INVALID_VERIFICATION_ID');
        const verification = verifications().get(verificationId);
        if (!verification) return refuse('INVALID_VERIFICATION_ID', 'Unknown verification id');
        if (verification.expiresAt <= now()) {
          // An expired verification is removed as soon as someone tries it; the same id is then
          // reported as unknown on the next attempt.
          verifications().delete(verificationId);
          return refuse('SESSION_EXPIRED', 'The SMS code has expired');
        }
        const code = typeof value.smsCode === 'string' ? value.smsCode : '';
        // A wrong code leaves the verification in place, so the user can try again with the same
        // id until it expires.
        if (!sameText(code, gatewaySmsCode())) return refuse('INVALID_VERIFICATION_CODE', 'Wrong SMS code');
        return { providerId, phoneNumber: verification.phoneNumber, verificationId };
      }
      if (providerId === 'password') {
        const password = value.password;
        // Only a missing or empty password is refused here. The minimum length is a rule for
        // setting a password, so sign-up and linking check it, while sign-in compares with the
        // stored hash.
        if (typeof password !== 'string' || password === '') refuse('INVALID_PASSWORD', 'No password');
        return { providerId, email: emailIn(value), password: password as string };
      }
      if (typeof providerId === 'string' && SOCIAL_PROVIDERS.has(providerId)) {
        // Either token of the provider will do, as both carry the same subject and profile claims.
        // The ID token wins when both are sent.
        const token = value.idToken ?? value.accessToken;
        const claims = verifyToken(token, secret, now(), 'INVALID_IDP_RESPONSE');
        // The provider in the token must equal the one in the request, so a google.com token
        // cannot be presented as a facebook.com credential, although both have the same issuer.
        if (claims.iss !== PROVIDER_ISSUER || claims.provider !== providerId || typeof claims.sub !== 'string') {
          refuse('INVALID_IDP_RESPONSE', `Not a credential of ${providerId}`);
        }
        return {
          providerId,
          subject: claims.sub as string,
          email: typeof claims.email === 'string' ? claims.email : undefined,
          displayName: typeof claims.name === 'string' ? claims.name : undefined,
          photoUrl: typeof claims.picture === 'string' ? claims.picture : undefined,
        };
      }
      return refuse('INVALID_CREDENTIAL', 'Unknown sign-in provider');
    };

    const consume = (credential: Credential) => {
      // Called only after the other checks have passed, so a refused link does not cost the user
      // the code. Credentials other than phone have nothing to use up.
      if ('verificationId' in credential) verifications().delete(credential.verificationId);
    };

    // The provider id is part of the key so that equal subjects of two providers stay separate
    // links.
    const providerKey = (credential: { providerId: string; subject: string }) =>
      `${credential.providerId}:${credential.subject}`;

    app.post(`${PREFIX}/sign-in/custom-token`, async (request) => {
      const payload = verifyToken(bodyOf(request).token, secret, now(), 'INVALID_CUSTOM_TOKEN');
      const { uid, iat, exp } = payload;
      if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128) {
        refuse('INVALID_CUSTOM_TOKEN', 'The token needs a "uid" of 1 to 128 characters');
      }
      // Limits the whole lifetime, not the time left: a token with `exp` 7200 seconds after `iat`
      // is refused even when it is about to expire, and one of exactly 3600 seconds passes.
      if (typeof iat !== 'number' || (exp as number) - iat > CUSTOM_TOKEN_MAX_SECONDS) {
        refuse('INVALID_CUSTOM_TOKEN', 'A custom token lives at most an hour');
      }
      const claims: Record<string, unknown> = {};
      if (isObject(payload.claims)) {
        // Reserved names are dropped without an error: claims of `tier` and `email` leave only
        // `tier`. Only the nested `claims` object is read, so other top-level fields of the token
        // have no effect.
        for (const [key, value] of Object.entries(payload.claims)) if (!RESERVED_CLAIMS.has(key)) claims[key] = value;
      }
      let account = accounts().get(uid);
      // The first sign-in with a uid creates its account. For an existing one nothing is changed,
      // so "custom" is not added to an account that was created in another way.
      if (!account) {
        account = { uid, emailVerified: false, providers: ['custom'] };
        accounts().set(uid, account);
      }
      return startSession(account, 'custom', claims);
    });

    app.post(`${PREFIX}/token/refresh`, async (request) => {
      const refreshToken = bodyOf(request).refreshToken;
      const session = typeof refreshToken === 'string' ? sessions().get(refreshToken) : undefined;
      if (!session) return refuse('INVALID_REFRESH_TOKEN', 'Unknown refresh token');
      const account = accounts().get(session.uid);
      if (!account) {
        // The session can no longer be used without its account, so it is removed along with the
        // refusal.
        sessions().delete(refreshToken as string);
        return refuse('USER_NOT_FOUND', 'The account no longer exists');
      }
      // The refresh token stays the same and remains usable. The new ID token has a new expiry and
      // current account data but keeps the original `auth_time`.
      return answer(account, refreshToken as string, session);
    });

    app.post(`${PREFIX}/phone/send-code`, async (request) => {
      const phoneNumber = bodyOf(request).phoneNumber;
      if (typeof phoneNumber !== 'string' || !PHONE_PATTERN.test(phoneNumber)) {
        return refuse('INVALID_PHONE_NUMBER', 'The number must be "+" and 7 to 15 digits');
      }
      const verificationId = randomBytes(24).toString('base64url');
      // Each request creates a verification of its own, valid for 600 seconds, and earlier ones
      // for the same number stay usable. The answer carries only the id; the expected code comes
      // from `gatewaySmsCode`.
      verifications().set(verificationId, { phoneNumber, expiresAt: now() + VERIFICATION_SECONDS });
      return { verificationId };
    });

    app.post(`${PREFIX}/sign-up/password`, async (request) => {
      const body = bodyOf(request);
      const email = emailIn(body);
      const password = body.password;
      if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
        return refuse('WEAK_PASSWORD', `The password must be ${MIN_PASSWORD_LENGTH} characters long or more`);
      }
      // There is no `await` between this check and storing the account below, so two simultaneous
      // sign-ups cannot both find the address free.
      if (accountByEmail(email)) return refuse('EMAIL_EXISTS', 'The e-mail address belongs to another account');
      const account: IdentityAccount = { uid: newUid(), email, emailVerified: false, providers: ['password'] };
      accounts().set(account.uid, account);
      // The hash is stored apart from the account, under the same uid, so listing the accounts
      // does not expose it.
      setIdentityPassword(store, account.uid, password);
      return startSession(account, 'password');
    });

    app.post(`${PREFIX}/sign-in/credential`, async (request) => {
      const credential = readCredential(bodyOf(request).credential);
      if (credential.providerId === 'phone' && 'phoneNumber' in credential) {
        // The lookup goes by number first, because the number may be linked to an account with a
        // quite different uid, such as one created by a custom token.
        let account = accountByPhone(credential.phoneNumber);
        if (!account) {
          // The uid follows from the number: +18765551234 gives `phone-18765551234`. If an account
          // with that uid exists but has lost its number, it is taken up again and the number is
          // set anew.
          const uid = `phone-${credential.phoneNumber.slice(1)}`;
          account = accounts().get(uid) ?? { uid, emailVerified: false, providers: [] };
          account.phoneNumber = credential.phoneNumber;
          accounts().set(uid, account);
        }
        addProvider(account, 'phone');
        // From here on the verification id is unknown, so the same code cannot sign in twice.
        consume(credential);
        return startSession(account, 'phone');
      }
      if ('password' in credential) {
        const account = accountByEmail(credential.email);
        if (!account) return refuse('EMAIL_NOT_FOUND', 'No account has this e-mail address');
        const stored = passwords().get(account.uid);
        // An account may have an address but no password, for example after a social sign-in. It
        // gets the same answer as a wrong password.
        if (!stored || !passwordMatches(credential.password, stored)) {
          return refuse('INVALID_PASSWORD', 'The password is invalid or the account has no password');
        }
        return startSession(account, 'password');
      }
      // The phone and password cases have returned above, so only a social credential is left. The
      // cast is needed because `providerId: string` does not let the compiler conclude this.
      const social = credential as Extract<Credential, { subject: string }>;
      // The account is found by the provider's subject, not by address, so it is still found after
      // its address has changed. A link to an account that no longer exists counts as no link and
      // is overwritten below.
      const linked = providerLinks().get(providerKey(social));
      let account = linked ? accounts().get(linked) : undefined;
      if (!account) {
        const owner = social.email ? accountByEmail(social.email) : undefined;
        // Accounts are not merged by address. The error carries the address, so the client can ask
        // /sign-in-methods for it and link the provider after signing in the other way.
        if (owner) {
          throw new ApiError(400, {
            error: {
              code: 'ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL',
              message: 'The e-mail address belongs to an account of another sign-in method',
              email: owner.email,
            },
          });
        }
        account = {
          uid: newUid(),
          email: social.email,
          emailVerified: social.email !== undefined,
          displayName: social.displayName,
          photoUrl: social.photoUrl,
          providers: [],
        };
        accounts().set(account.uid, account);
        providerLinks().set(providerKey(social), account.uid);
      }
      addProvider(account, social.providerId);
      return startSession(account, social.providerId);
    });

    app.post(`${PREFIX}/account/link`, async (request) => {
      const body = bodyOf(request);
      // The caller is settled before the credential is read, so an invalid ID token is reported
      // first and no verification is touched.
      const account = caller(body);
      const credential = readCredential(body.credential);
      if (credential.providerId === 'phone' && 'phoneNumber' in credential) {
        const owner = accountByPhone(credential.phoneNumber);
        if (owner && owner.uid !== account.uid) {
          return refuse('CREDENTIAL_ALREADY_IN_USE', 'The number belongs to another account');
        }
        // Linking the number the account already has is allowed and changes nothing but the
        // verification, which is used up. A different number is refused.
        if (account.providers.includes('phone') && account.phoneNumber !== credential.phoneNumber) {
          return refuse('PROVIDER_ALREADY_LINKED', 'The account already has a phone number');
        }
        account.phoneNumber = credential.phoneNumber;
        consume(credential);
      } else if ('password' in credential) {
        // Linking adds a first password; it cannot replace an existing one.
        if (account.providers.includes('password'))
          return refuse('PROVIDER_ALREADY_LINKED', 'The account has a password');
        const owner = accountByEmail(credential.email);
        if (owner && owner.uid !== account.uid) {
          return refuse('EMAIL_EXISTS', 'The e-mail address belongs to another account');
        }
        if (credential.password.length < MIN_PASSWORD_LENGTH) {
          return refuse('WEAK_PASSWORD', `The password must be ${MIN_PASSWORD_LENGTH} characters long or more`);
        }
        // If the address differs only in case, the stored spelling and its verified state are
        // kept. A different address replaces the old one and has to be verified again.
        if (account.email?.toLowerCase() !== credential.email.toLowerCase()) {
          account.email = credential.email;
          account.emailVerified = false;
        }
        // Comes after all the checks, so a refused link leaves the stored hash as it was.
        setIdentityPassword(store, account.uid, credential.password);
      } else {
        const social = credential as Extract<Credential, { subject: string }>;
        const linked = providerLinks().get(providerKey(social));
        if (linked && linked !== account.uid) {
          return refuse('CREDENTIAL_ALREADY_IN_USE', 'The credential belongs to another account');
        }
        // Allows one subject per provider and account. Linking the same subject again passes both
        // checks and has no further effect, while a second google.com subject is refused.
        if (!linked && account.providers.includes(social.providerId)) {
          return refuse('PROVIDER_ALREADY_LINKED', `The account is already linked to ${social.providerId}`);
        }
        providerLinks().set(providerKey(social), account.uid);
        // The provider's data only fills gaps; values the account already has are kept.
        account.email ??= social.email;
        account.displayName ??= social.displayName;
        account.photoUrl ??= social.photoUrl;
      }
      addProvider(account, credential.providerId);
      return { uid: account.uid, providers: account.providers };
    });

    app.post(`${PREFIX}/sign-in-methods`, async (request) => {
      const account = accountByEmail(emailIn(bodyOf(request)));
      if (!account) return { methods: [] };
      // Lists only the password and social methods. An account with nothing but "phone" or
      // "custom" therefore gives an empty list, just as an unknown address does.
      return { methods: account.providers.filter((p) => p === 'password' || SOCIAL_PROVIDERS.has(p)) };
    });

    app.post(`${PREFIX}/account/update`, async (request) => {
      const body = bodyOf(request);
      const account = caller(body);
      // Changes are gathered first and applied together at the end. A request with a valid address
      // and an invalid `photoUrl` is refused as a whole and leaves the account untouched.
      const changes: Partial<IdentityAccount> = {};
      if (body.email !== undefined) {
        const email = emailIn(body);
        const owner = accountByEmail(email);
        if (owner && owner.uid !== account.uid) {
          return refuse('EMAIL_EXISTS', 'The e-mail address belongs to another account');
        }
        // A change of case alone is ignored, which keeps the address verified.
        if (account.email?.toLowerCase() !== email.toLowerCase()) {
          changes.email = email;
          changes.emailVerified = false;
        }
      }
      for (const key of ['displayName', 'photoUrl'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (value !== null && typeof value !== 'string') return refuse('INVALID_REQUEST', `"${key}" must be a text`);
        // An omitted key leaves the field alone, while null or an empty text clears it. The
        // undefined stored here matters: `Object.assign` copies it over the old value.
        changes[key] = value === null || value === '' ? undefined : value;
      }
      Object.assign(account, changes);
      return { uid: account.uid };
    });

    app.post(`${PREFIX}/email-verification`, async (request) => {
      const account = caller(bodyOf(request));
      if (!account.email) return refuse('MISSING_EMAIL', 'The account has no e-mail address');
      // No mail leaves the service. The request is appended to a list in the store, which
      // /__sim/identity/emails shows.
      store.set(EMAILS_KEY, [...sentMails(EMAILS_KEY), { uid: account.uid, email: account.email }]);
      return { email: account.email };
    });

    app.post(`${PREFIX}/password-reset`, async (request) => {
      const email = emailIn(bodyOf(request));
      const account = accountByEmail(email);
      if (!account) return refuse('EMAIL_NOT_FOUND', 'No account has this e-mail address');
      // As with verification, the mail is only recorded. The password stays unchanged and keeps
      // working.
      store.set(RESET_EMAILS_KEY, [...sentMails(RESET_EMAILS_KEY), { uid: account.uid, email }]);
      return { email };
    });

    // Stand-in of the social providers' own sign-in: a credential for the named (else the configured)
    // address, the same subject for the same address each time.
    app.post(`${PREFIX}/provider/sign-in`, async (request) => {
      const body = bodyOf(request);
      const providerId = body.providerId;
      if (typeof providerId !== 'string' || !SOCIAL_PROVIDERS.has(providerId)) {
        return refuse('INVALID_PROVIDER', 'Unknown social provider');
      }
      // The configured address stands in only when the field is absent; one that is present goes
      // through `emailIn`.
      const email = body.email === undefined ? providerEmail() : emailIn(body);
      const displayName = typeof body.displayName === 'string' && body.displayName ? body.displayName : undefined;
      // Derived from provider and lower-case address, so repeated sign-ins reach the same linked
      // account without any record here. The subject also depends on the secret: with another
      // secret, the same address gets a new subject.
      const subject = createHmac('sha256', secret).update(`${providerId}:${email.toLowerCase()}`).digest('hex');
      const iat = now();
      // The two tokens differ only in `use`. A missing display name is undefined and drops out
      // when the payload is written as JSON.
      const token = (use: string) =>
        signToken(
          {
            iss: PROVIDER_ISSUER,
            provider: providerId,
            use,
            sub: subject,
            email,
            name: displayName,
            iat,
            exp: iat + 3600,
          },
          secret,
        );
      return { idToken: token('id'), accessToken: token('access'), email, displayName: displayName ?? null };
    });

    // Stand-in of the social provider's profile query: the address behind an access token.
    app.post(`${PREFIX}/provider/profile`, async (request) => {
      const claims = verifyToken(bodyOf(request).accessToken, secret, now(), 'INVALID_IDP_RESPONSE');
      // ID tokens of this service are signed with the same secret, so the issuer has to be checked
      // to keep them out.
      if (claims.iss !== PROVIDER_ISSUER) return refuse('INVALID_IDP_RESPONSE', 'Not a provider token');
      return { email: claims.email ?? null, name: claims.name ?? null };
    });

    // Simulator controls: the e-mails the service "sent", and the click on a verification link.
    app.get('/__sim/identity/emails', async () => ({
      verification: sentMails(EMAILS_KEY),
      passwordReset: sentMails(RESET_EMAILS_KEY),
    }));
    app.post('/__sim/identity/verify-email', async (request) => {
      const account = accountByEmail(emailIn(bodyOf(request)));
      if (!account) return refuse('EMAIL_NOT_FOUND', 'No account has this e-mail address');
      // Tokens already issued keep the old value; the client sees the change in `email_verified`
      // after its next renewal or sign-in.
      account.emailVerified = true;
      return { uid: account.uid };
    });
  };
}

/**
 * Created without options, so it runs on the real clock. Creating it reads no setting: the secret
 * is looked up when a gateway registers the plugin, not when this module is imported.
 */
export const identityPlugin: GatewayPlugin = makeIdentityPlugin();
