// What the app expects of the identity provider: accounts, their ID tokens with claims and expiry, the
// sign-in state stream, custom-token sign-in and sign-out. Further sign-in methods (phone code, e-mail and
// password, provider credentials) are further methods of `IdentityAuth` that resolve to an `IdentityUser`.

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
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  /** Reads the account's data again from the service. */
  reload(): Promise<void>;
  /** Asks the service to send the verification e-mail to the account's address. */
  sendEmailVerification(): Promise<void>;
}

export type IdentityStateListener = (user: IdentityUser | null) => void;

export interface IdentityAuth {
  /** Restores the session kept from the last run; the state stream reports only after it. */
  initialize(): Promise<void>;
  readonly currentUser: IdentityUser | null;
  /** Reports the current state first, then every sign-in and sign-out. Returns the unsubscribe function. */
  onAuthStateChanged(listener: IdentityStateListener): () => void;
  signInWithCustomToken(token: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
}

/** A failure the identity service reports, with its code (e.g. "INVALID_CUSTOM_TOKEN", "network"). */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message?: string,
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
