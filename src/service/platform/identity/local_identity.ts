// Identity stand-in: accounts and ID tokens from the local gateway's identity endpoints. The session (ID
// token and refresh token) is kept in a session store so that it survives a restart.
import { jwtDecode } from 'jwt-decode';

import {
  emailCredential,
  IdentityError,
  IdentityErrorCode,
  type IdentityAuth,
  type IdentityCredential,
  type IdentityStateListener,
  type IdentityUser,
  type IdTokenResult,
  type PhoneVerificationCallbacks,
  type SessionStore,
  type SocialAccount,
  type SocialProviderId,
  type SocialSignIn,
} from '@/service/platform/identity/types';

/** An ID token is renewed when fewer than this many milliseconds of it remain. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

/** Answers to a renewal that end the session; other failures (network, a broken answer) keep it. */
const SESSION_ENDED = new Set(['INVALID_REFRESH_TOKEN', 'USER_NOT_FOUND', 'USER_MISMATCH']);

/**
 * What is kept between runs, as JSON in the session store. The refresh token obtains the next pair
 * when the ID token runs out.
 */
interface Session {
  idToken: string;
  refreshToken: string;
}

type Claims = Readonly<Record<string, unknown>>;

/**
 * The small part of `fetch` that is used here, so that a test can pass a function of its own.
 */
export type IdentityFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface LocalIdentityOptions {
  /** Address of the identity endpoints, read at each call. */
  baseUrl: () => string;
  store: SessionStore;
  fetch?: IdentityFetch;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Guarantees a non-empty `sub` and a numeric `exp`, on which the casts in `LocalUser` rely.
 * `jwtDecode` throws by itself on text that is no token.
 */
function decodeClaims(idToken: string): Claims {
  const claims = jwtDecode<Record<string, unknown>>(idToken);
  if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.exp !== 'number') {
    throw new IdentityError('INVALID_ID_TOKEN', 'The ID token lacks its subject or expiry');
  }
  return Object.freeze(claims);
}

/**
 * Checks both the service's answers and the saved session, and copies just the two tokens, so
 * other fields never reach the store. An empty refresh token is refused, since no renewal could
 * follow; an empty ID token fails later, in `decodeClaims`.
 */
function readSession(value: unknown): Session {
  const session = value as Partial<Session> | null;
  if (typeof session?.idToken !== 'string' || typeof session.refreshToken !== 'string' || !session.refreshToken) {
    throw new IdentityError('INVALID_SESSION', 'The identity service answered without tokens');
  }
  return { idToken: session.idToken, refreshToken: session.refreshToken };
}

/**
 * Claims of the wrong type and empty ones both count as not given.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Token times are in seconds: 1,900,003,600 becomes the date at 1,900,003,600,000 milliseconds.
 */
const seconds = (value: unknown): Date | undefined => (typeof value === 'number' ? new Date(value * 1000) : undefined);

/**
 * A live view of one account: the getters read the claims of the current ID token, so a renewal
 * changes what the same object shows. Changes to the account therefore go to the service first and
 * come back with the next token.
 */
class LocalUser implements IdentityUser {
  #session: Session;
  #claims: Claims;
  /**
   * The renewal under way, shared by those who ask meanwhile; undefined when there is none.
   */
  #refreshing: Promise<void> | undefined;

  constructor(
    private readonly auth: LocalIdentity,
    session: Session,
  ) {
    this.#session = session;
    this.#claims = decodeClaims(session.idToken);
  }

  get session(): Session {
    return this.#session;
  }

  get uid(): string {
    return this.#claims.sub as string;
  }
  get email() {
    return text(this.#claims.email);
  }
  get emailVerified() {
    return this.#claims.email_verified === true;
  }
  get phoneNumber() {
    return text(this.#claims.phone_number);
  }
  get displayName() {
    return text(this.#claims.name);
  }
  get photoUrl() {
    return text(this.#claims.picture);
  }
  get providerIds(): readonly string[] {
    const providers = this.#claims.providers;
    return Array.isArray(providers) ? providers.filter((p): p is string => typeof p === 'string') : [];
  }

  /**
   * Callers may get a token that is being renewed at the same time; only a forced call or one
   * inside the margin waits for the renewal.
   */
  async getIdToken(forceRefresh = false): Promise<string> {
    if (forceRefresh || this.needsRenewal()) await this.refresh();
    return this.#session.idToken;
  }

  peekIdToken(): string | undefined {
    // While a renewal runs no token is given, even if the old one has time left, because it is
    // about to be replaced.
    return this.needsRenewal() || this.#refreshing ? undefined : this.#session.idToken;
  }

  private needsRenewal(): boolean {
    const expiresAt = (this.#claims.exp as number) * 1000;
    // Exactly five minutes left still counts as enough: of a one-hour token, 3300 seconds in it is
    // kept and 3301 seconds in it is renewed. Written as a negation so that a time that is not a
    // number also leads to a renewal.
    return !(expiresAt - this.auth.now() >= REFRESH_MARGIN_MS);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    // Read after the wait, so that the claims belong to the token just returned and not to the one
    // before a renewal.
    const claims = this.#claims;
    return {
      token,
      claims,
      expirationTime: seconds(claims.exp)!,
      issuedAtTime: seconds(claims.iat) ?? new Date(0),
      authTime: seconds(claims.auth_time),
      signInProvider: text(claims.sign_in_provider),
    };
  }

  async reload(): Promise<void> {
    // There is no separate profile request: facts changed at the service arrive as claims of a new
    // token.
    await this.refresh();
  }

  async sendEmailVerification(): Promise<void> {
    const idToken = await this.getIdToken();
    await this.auth.call('/email-verification', { idToken });
  }

  async linkWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    const idToken = await this.getIdToken();
    await this.auth.call('/account/link', { idToken, credential });
    // The token in hand predates the link, so the new provider shows only after this renewal.
    await this.refresh();
    return this;
  }

  async updateEmail(email: string): Promise<void> {
    await this.update({ email });
  }

  async updateProfile(profile: { displayName?: string | null; photoUrl?: string | null }): Promise<void> {
    await this.update(profile);
  }

  /** Changes the account, then renews the ID token so that it carries the new facts. */
  private async update(changes: Record<string, unknown>): Promise<void> {
    const idToken = await this.getIdToken();
    // `idToken` comes last so that no field among the changes can take its place.
    await this.auth.call('/account/update', { ...changes, idToken });
    await this.refresh();
  }

  /** One renewal at a time; a refused refresh token signs the account out. */
  private refresh(): Promise<void> {
    // Assigned before the service answers, so a second caller joins this renewal and does not send
    // the refresh token again.
    this.#refreshing ??= (async () => {
      try {
        const answer = await this.auth.call('/token/refresh', { refreshToken: this.#session.refreshToken });
        const session = readSession(answer);
        const claims = decodeClaims(session.idToken);
        // Tokens for another account must not turn this object into a different user. The check
        // comes before either field is replaced, so a refused answer leaves the old session whole.
        if (claims.sub !== this.uid) throw new IdentityError('USER_MISMATCH');
        this.#session = session;
        this.#claims = claims;
        // Callers wait for the save as well: when they get the token, the store already holds the
        // new session.
        await this.auth.persist(this);
      } catch (error) {
        // Done before rethrowing, so whoever catches the error already finds the account signed
        // out.
        if (error instanceof IdentityError && SESSION_ENDED.has(error.code)) await this.auth.dropUser(this);
        throw error;
      } finally {
        // Cleared after success and failure alike; otherwise later callers would get this finished
        // renewal again.
        this.#refreshing = undefined;
      }
    })();
    return this.#refreshing;
  }
}

/**
 * `reported` tells whether the listener has had its first state; until then changes skip it.
 * `active` silences a listener that was removed while a report to it was still pending.
 */
interface Subscription {
  listener: IdentityStateListener;
  reported: boolean;
  active: boolean;
}

export class LocalIdentity implements IdentityAuth {
  #user: LocalUser | null = null;
  #subscriptions: Subscription[] = [];
  /**
   * The one restoration of the stored session; whatever reads or replaces the user waits for it
   * first.
   */
  #ready: Promise<void> | undefined;
  private readonly fetch: IdentityFetch;
  readonly now: () => number;

  constructor(private readonly options: LocalIdentityOptions) {
    // Wrapped in an arrow function because browsers refuse a `fetch` that is called as a method of
    // another object. The name inside is the global one, not this field.
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
  }

  initialize(): Promise<void> {
    // Later calls get the same promise. A second restoration could put the stored user back over a
    // newer sign-in.
    this.#ready ??= this.restore();
    return this.#ready;
  }

  get currentUser(): IdentityUser | null {
    return this.#user;
  }

  /**
   * The listener gets the present state once the session is restored, then each change. The first
   * report never comes during this call, so the caller already holds the stop function.
   */
  onAuthStateChanged(listener: IdentityStateListener): () => void {
    const subscription: Subscription = { listener, reported: false, active: true };
    this.#subscriptions.push(subscription);
    void this.initialize().then(() => {
      if (!subscription.active || subscription.reported) return;
      subscription.reported = true;
      // Takes the user of this moment and not of the subscription, so a state that is already
      // outdated is not reported.
      listener(this.#user);
    });
    return () => {
      // Both steps are needed: the flag stops a pending first report and a round of reports under
      // way, the filter frees the entry.
      subscription.active = false;
      this.#subscriptions = this.#subscriptions.filter((s) => s !== subscription);
    };
  }

  signInWithCustomToken(token: string): Promise<IdentityUser> {
    return this.signIn('/sign-in/custom-token', { token });
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return this.signIn('/sign-in/credential', { credential });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.signInWithCredential(emailCredential(email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.signIn('/sign-up/password', { email, password });
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    const answer = (await this.call('/sign-in-methods', { email })) as { methods?: unknown } | null;
    const methods = answer?.methods;
    // An answer without a list counts as no methods; entries that are not texts are left out.
    return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === 'string') : [];
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/password-reset', { email });
  }

  /**
   * Failures of the request go to `onVerificationFailed` and do not reject, so a caller must watch
   * the callbacks and not just the promise, which settles without waiting for the time-out.
   */
  async verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks) {
    let verificationId: string;
    try {
      const answer = (await this.call('/phone/send-code', { phoneNumber })) as { verificationId?: unknown } | null;
      if (typeof answer?.verificationId !== 'string') throw new IdentityError('INVALID_ANSWER', 'No verification id');
      verificationId = answer.verificationId;
    } catch (error) {
      callbacks.onVerificationFailed(
        error instanceof IdentityError ? error : new IdentityError('INVALID_ANSWER', String(error)),
      );
      return;
    }
    // Outside the `try`, so an error thrown by the callback itself is not reported as a failed
    // verification.
    callbacks.onCodeSent(verificationId);
    // The local service never verifies a number by itself: the time-out always passes.
    setTimeout(() => callbacks.onCodeAutoRetrievalTimeout(verificationId), timeoutMs);
  }

  async signOut(): Promise<void> {
    // Signing out during the start waits for the restoration; otherwise the stored user would
    // appear right after it.
    await this.initialize();
    if (this.#user) await this.dropUser(this.#user);
  }

  // ---- used by LocalUser

  /** POSTs JSON to an identity endpoint; a refusal becomes an IdentityError with the service's code. */
  call(path: string, body: Record<string, unknown>): Promise<unknown> {
    return postJson(this.fetch, this.options.baseUrl() + path, body);
  }

  async persist(user: LocalUser): Promise<void> {
    // A renewal may finish after its user has signed out or been replaced; saving it then would
    // bring the old session back at the next start.
    if (this.#user !== user) return;
    await this.options.store.save(JSON.stringify(user.session));
  }

  async dropUser(user: LocalUser): Promise<void> {
    // A late refusal for a former user must not sign out the one who came after.
    if (this.#user !== user) return;
    // Taken away before the store is cleared, so a renewal that ends in between finds its user
    // gone and saves nothing.
    this.#user = null;
    await this.options.store.clear();
    this.changed();
  }

  // ----

  private async signIn(path: string, body: Record<string, unknown>): Promise<IdentityUser> {
    // Without this wait a slow restoration could overwrite the user who is just signing in.
    await this.initialize();
    const session = readSession(await this.call(path, body));
    // The constructor decodes the token, so a broken answer throws here, before the present user
    // is touched: a failed sign-in keeps whoever was signed in.
    const user = new LocalUser(this, session);
    // Must come before `persist`, which ignores any user but the current one. Listeners hear of
    // the change only after the save.
    this.#user = user;
    await this.persist(user);
    this.changed();
    return user;
  }

  private async restore(): Promise<void> {
    let saved: string | null;
    try {
      saved = await this.options.store.load();
    } catch {
      // A store that cannot be read is treated as empty, so the start goes on signed out; unlike a
      // broken session, nothing is cleared.
      saved = null;
    }
    if (saved === null) return;
    try {
      // Bad JSON, missing tokens and an undecodable ID token all end in the same `catch`. An
      // expired token is accepted, since the refresh token can still renew it.
      this.#user = new LocalUser(this, readSession(JSON.parse(saved)));
    } catch {
      // A session that cannot be read is dropped: the run starts signed out.
      await this.options.store.clear().catch(() => {});
    }
  }

  private changed(): void {
    const user = this.#user;
    // Walks a copy, so a listener added during the round is not visited in it; the `active` check
    // skips those removed meanwhile. One still waiting for its first report is passed over, as
    // that report will carry the newest state.
    for (const subscription of [...this.#subscriptions]) {
      if (subscription.active && subscription.reported) subscription.listener(user);
    }
  }
}

/** POSTs JSON; a refusal becomes an IdentityError with the service's code (and address, when it names one). */
async function postJson(fetchJson: IdentityFetch, url: string, body: Record<string, unknown>): Promise<unknown> {
  let status: number;
  let answer: string;
  try {
    const response = await fetchJson(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    status = response.status;
    answer = await response.text();
  } catch (error) {
    // Covers a request that got no answer and a body that broke off alike; callers tell this code
    // apart from a refusal by the service.
    throw new IdentityError(IdentityErrorCode.network, String(error));
  }
  let json: unknown;
  try {
    // An empty body is a valid answer and becomes null, which suits requests whose result nobody
    // reads.
    json = answer === '' ? null : JSON.parse(answer);
  } catch {
    throw new IdentityError('INVALID_ANSWER', `The identity service answered ${status} with no JSON`);
  }
  // Only 200 is a success. Any other status throws, with the service's own code or, when it names
  // none, one made from the status: 503 with an empty body gives `HTTP_503`.
  if (status !== 200) {
    const error = (json as { error?: { code?: unknown; message?: unknown; email?: unknown } } | null)?.error;
    const code = typeof error?.code === 'string' ? error.code : `HTTP_${status}`;
    throw new IdentityError(
      code,
      typeof error?.message === 'string' ? error.message : undefined,
      typeof error?.email === 'string' ? error.email : undefined,
    );
  }
  return json;
}

export interface LocalSocialSignInOptions {
  baseUrl: () => string;
  fetch?: IdentityFetch;
  /** Whether the platform offers the Apple sign-in. */
  appleAvailable: boolean;
}

/**
 * The social providers' sign-in, stood in for by the local identity service: it issues the provider's
 * tokens for the configured address (or the one asked for) without any page of the real provider.
 */
export class LocalSocialSignIn implements SocialSignIn {
  private readonly fetch: IdentityFetch;

  constructor(private readonly options: LocalSocialSignInOptions) {
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  async isAvailable(providerId: SocialProviderId): Promise<boolean> {
    // Only the Apple sign-in depends on the platform; the others are offered everywhere.
    return providerId !== 'apple.com' || this.options.appleAvailable;
  }

  async signIn(providerId: SocialProviderId, hint: { email?: string; displayName?: string } = {}) {
    const answer = (await postJson(this.fetch, `${this.options.baseUrl()}/provider/sign-in`, {
      providerId,
      ...hint,
    })) as Partial<Record<keyof SocialAccount, unknown>> | null;
    // Both tokens are required, while the address and name may be missing and are then undefined.
    if (typeof answer?.idToken !== 'string' || typeof answer.accessToken !== 'string') {
      throw new IdentityError('INVALID_ANSWER', 'The provider answered without tokens');
    }
    const account: SocialAccount = {
      providerId,
      idToken: answer.idToken,
      accessToken: answer.accessToken,
      email: typeof answer.email === 'string' ? answer.email : undefined,
      displayName: typeof answer.displayName === 'string' ? answer.displayName : undefined,
    };
    return account;
  }

  async fetchEmail(accessToken: string): Promise<string | undefined> {
    const answer = (await postJson(this.fetch, `${this.options.baseUrl()}/provider/profile`, { accessToken })) as {
      email?: unknown;
    } | null;
    // Undefined when the provider gives no address; a failed request rejects instead.
    return typeof answer?.email === 'string' ? answer.email : undefined;
  }
}
