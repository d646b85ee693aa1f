// What the app expects of the identity provider: accounts, their ID tokens with claims and expiry, the
// sign-in state stream, sign-in by custom token, phone code, e-mail and password or a social provider's
// credential, account creation, linking, profile changes and sign-out. Every sign-in resolves to the
// signed-in `IdentityUser`; a refusal rejects with an `IdentityError`.

/** The decoded ID token: the text to send, its claims and its times. */
export interface IdTokenResult {
  readonly token: string;
  readonly claims: Readonly<Record<string, unknown>>;
  readonly expirationTime: Date;
  readonly issuedAtTime: Date;
  readonly authTime: Date | undefined;
  /** How this session signed in, e.g. "custom". */
  readonly signInProvider: string | undefined;
}

/** The signed-in account. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | undefined;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  /** The account's sign-in methods ("phone", "password", "custom", ...). */
  readonly providerIds: readonly string[];
  /** The ID token; renewed first when it has expired (or expires within minutes), or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** The ID token as `getIdToken()` would give it without a request; nothing when it needs renewing first. */
  peekIdToken(): string | undefined;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  /** Reads the account's data again from the service. */
  reload(): Promise<void>;
  /** Asks the service to send the verification e-mail to the account's address. */
  sendEmailVerification(): Promise<void>;
  /** Adds a sign-in method to this account; resolves to the account with its new facts. */
  linkWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  /** Sets the e-mail address (unverified again when it changes); refused when another account has it. */
  updateEmail(email: string): Promise<void>;
  /** Sets the display name and/or photo address; an empty text or null removes it. */
  updateProfile(profile: { displayName?: string | null; photoUrl?: string | null }): Promise<void>;
}

/** Provider ids of the sign-in methods, as `IdentityUser.providerIds` and `fetchSignInMethodsForEmail` give them. */
export const ProviderId = {
  phone: 'phone',
  password: 'password',
  custom: 'custom',
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
} as const;

export type SocialProviderId = typeof ProviderId.google | typeof ProviderId.facebook | typeof ProviderId.apple;

/** Proof of a sign-in method, for `signInWithCredential` and `IdentityUser.linkWithCredential`. */
export type IdentityCredential =
  | { readonly providerId: typeof ProviderId.phone; readonly verificationId: string; readonly smsCode: string }
  | { readonly providerId: typeof ProviderId.password; readonly email: string; readonly password: string }
  | { readonly providerId: SocialProviderId; readonly idToken?: string; readonly accessToken?: string };

/** The credential of a phone verification and the code its SMS carried. */
export function phoneCredential(verificationId: string, smsCode: string): IdentityCredential {
  return { providerId: ProviderId.phone, verificationId, smsCode };
}

export function emailCredential(email: string, password: string): IdentityCredential {
  return { providerId: ProviderId.password, email, password };
}

/** The credential of a social provider's sign-in (either token may be absent, not both). */
export function socialCredential(
  providerId: SocialProviderId,
  tokens: { idToken?: string; accessToken?: string },
): IdentityCredential {
  return { providerId, idToken: tokens.idToken, accessToken: tokens.accessToken };
}

/** The four outcomes of a phone verification; the first call of `onCodeSent` comes after the SMS went out. */
export interface PhoneVerificationCallbacks {
  /** The provider verified the number by itself. */
  onVerificationCompleted(credential: IdentityCredential): void;
  onVerificationFailed(error: IdentityError): void;
  onCodeSent(verificationId: string): void;
  /** The time-out passed without automatic verification; the id still accepts the code. */
  onCodeAutoRetrievalTimeout(verificationId: string): void;
}

export type IdentityStateListener = (user: IdentityUser | null) => void;

export interface IdentityAuth {
  /** Restores the session kept from the last run; the state stream reports only after it. */
  initialize(): Promise<void>;
  readonly currentUser: IdentityUser | null;
  /** Reports the current state first, then every sign-in and sign-out. Returns the unsubscribe function. */
  onAuthStateChanged(listener: IdentityStateListener): () => void;
  signInWithCustomToken(token: string): Promise<IdentityUser>;
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  /** Creates an account whose sign-in method is the e-mail and password, and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  /** The sign-in methods an e-mail address has ("password", "google.com", ...); empty for an unknown one. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Sends an SMS code to the number ("+" and digits) and reports through the callbacks; `timeoutMs` is the
   * wait for automatic verification. Resolves once the request was answered (the outcome goes to the callbacks).
   */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  signOut(): Promise<void>;
}

/** A social provider's signed-in account with the tokens of its credential (`socialCredential`). */
export interface SocialAccount {
  readonly providerId: SocialProviderId;
  readonly idToken: string;
  readonly accessToken: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
}

/** The social providers' own sign-in (Google, Facebook, Apple), before the identity provider's. */
export interface SocialSignIn {
  /** Whether the platform offers the provider's sign-in (Apple: iOS only). */
  isAvailable(providerId: SocialProviderId): Promise<boolean>;
  /** The provider's interactive sign-in; null when the customer cancelled it. */
  signIn(providerId: SocialProviderId, hint?: { email?: string; displayName?: string }): Promise<SocialAccount | null>;
  /** The e-mail address of the provider account behind an access token (the profile query). */
  fetchEmail(accessToken: string): Promise<string | undefined>;
}

/** Error codes of the identity service that callers tell apart. */
export const IdentityErrorCode = {
  network: 'network',
  invalidVerificationCode: 'INVALID_VERIFICATION_CODE',
  invalidVerificationId: 'INVALID_VERIFICATION_ID',
  sessionExpired: 'SESSION_EXPIRED',
  invalidPhoneNumber: 'INVALID_PHONE_NUMBER',
  invalidEmail: 'INVALID_EMAIL',
  emailNotFound: 'EMAIL_NOT_FOUND',
  invalidPassword: 'INVALID_PASSWORD',
  weakPassword: 'WEAK_PASSWORD',
  emailExists: 'EMAIL_EXISTS',
  accountExistsWithDifferentCredential: 'ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL',
  credentialAlreadyInUse: 'CREDENTIAL_ALREADY_IN_USE',
  providerAlreadyLinked: 'PROVIDER_ALREADY_LINKED',
  noCurrentUser: 'NO_CURRENT_USER',
} as const;

/** A failure the identity service reports, with its code (e.g. "INVALID_CUSTOM_TOKEN", "network"). */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    /** The e-mail address a refusal is about (ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL). */
    readonly email?: string,
  ) {
    super(message ?? code);
    this.name = 'IdentityError';
  }
}

/** Where the session survives a restart (the device's secure store; on web, the browser's storage). */
export interface SessionStore {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

export type SessionStoreFactory = () => SessionStore;
