// Identity stand-in: accounts and ID tokens from the local gateway's identity endpoints. The session (ID
// token and refresh token) is kept in a session store so that it survives a restart.
import { jwtDecode } from 'jwt-decode';

import {
  IdentityError,
  type IdentityAuth,
  type IdentityStateListener,
  type IdentityUser,
  type IdTokenResult,
  type SessionStore,
} from '@/service/platform/identity/types';

/** An ID token is renewed when fewer than this many milliseconds of it remain. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

/** Answers to a renewal that end the session; other failures (network, a broken answer) keep it. */
const SESSION_ENDED = new Set(['INVALID_REFRESH_TOKEN', 'USER_NOT_FOUND', 'USER_MISMATCH']);

interface Session {
  idToken: string;
  refreshToken: string;
}

type Claims = Readonly<Record<string, unknown>>;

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

function decodeClaims(idToken: string): Claims {
  const claims = jwtDecode<Record<string, unknown>>(idToken);
  if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.exp !== 'number') {
    throw new IdentityError('INVALID_ID_TOKEN', 'The ID token lacks its subject or expiry');
  }
  return Object.freeze(claims);
}

function readSession(value: unknown): Session {
  const session = value as Partial<Session> | null;
  if (typeof session?.idToken !== 'string' || typeof session.refreshToken !== 'string' || !session.refreshToken) {
    throw new IdentityError('INVALID_SESSION', 'The identity service answered without tokens');
  }
  return { idToken: session.idToken, refreshToken: session.refreshToken };
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const seconds = (value: unknown): Date | undefined => (typeof value === 'number' ? new Date(value * 1000) : undefined);

class LocalUser implements IdentityUser {
  #session: Session;
  #claims: Claims;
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

  async getIdToken(forceRefresh = false): Promise<string> {
    const expiresAt = (this.#claims.exp as number) * 1000;
    if (forceRefresh || expiresAt - this.auth.now() < REFRESH_MARGIN_MS) await this.refresh();
    return this.#session.idToken;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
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
    await this.refresh();
  }

  async sendEmailVerification(): Promise<void> {
    const idToken = await this.getIdToken();
    await this.auth.call('/email-verification', { idToken });
  }

  /** One renewal at a time; a refused refresh token signs the account out. */
  private refresh(): Promise<void> {
    this.#refreshing ??= (async () => {
      try {
        const answer = await this.auth.call('/token/refresh', { refreshToken: this.#session.refreshToken });
        const session = readSession(answer);
        const claims = decodeClaims(session.idToken);
        if (claims.sub !== this.uid) throw new IdentityError('USER_MISMATCH');
        this.#session = session;
        this.#claims = claims;
        await this.auth.persist(this);
      } catch (error) {
        if (error instanceof IdentityError && SESSION_ENDED.has(error.code)) await this.auth.dropUser(this);
        throw error;
      } finally {
        this.#refreshing = undefined;
      }
    })();
    return this.#refreshing;
  }
}

interface Subscription {
  listener: IdentityStateListener;
  reported: boolean;
  active: boolean;
}

export class LocalIdentity implements IdentityAuth {
  #user: LocalUser | null = null;
  #subscriptions: Subscription[] = [];
  #ready: Promise<void> | undefined;
  private readonly fetch: IdentityFetch;
  readonly now: () => number;

  constructor(private readonly options: LocalIdentityOptions) {
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
  }

  initialize(): Promise<void> {
    this.#ready ??= this.restore();
    return this.#ready;
  }

  get currentUser(): IdentityUser | null {
    return this.#user;
  }

  onAuthStateChanged(listener: IdentityStateListener): () => void {
    const subscription: Subscription = { listener, reported: false, active: true };
    this.#subscriptions.push(subscription);
    void this.initialize().then(() => {
      if (!subscription.active || subscription.reported) return;
      subscription.reported = true;
      listener(this.#user);
    });
    return () => {
      subscription.active = false;
      this.#subscriptions = this.#subscriptions.filter((s) => s !== subscription);
    };
  }

  async signInWithCustomToken(token: string): Promise<IdentityUser> {
    await this.initialize();
    const session = readSession(await this.call('/sign-in/custom-token', { token }));
    const user = new LocalUser(this, session);
    this.#user = user;
    await this.persist(user);
    this.changed();
    return user;
  }

  async signOut(): Promise<void> {
    await this.initialize();
    if (this.#user) await this.dropUser(this.#user);
  }

  // ---- used by LocalUser

  /** POSTs JSON to an identity endpoint; a refusal becomes an IdentityError with the service's code. */
  async call(path: string, body: Record<string, unknown>): Promise<unknown> {
    let status: number;
    let answer: string;
    try {
      const response = await this.fetch(this.options.baseUrl() + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      status = response.status;
      answer = await response.text();
    } catch (error) {
      throw new IdentityError('network', String(error));
    }
    let json: unknown;
    try {
      json = answer === '' ? null : JSON.parse(answer);
    } catch {
      throw new IdentityError('INVALID_ANSWER', `The identity service answered ${status} with no JSON`);
    }
    if (status !== 200) {
      const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      const code = typeof error?.code === 'string' ? error.code : `HTTP_${status}`;
      throw new IdentityError(code, typeof error?.message === 'string' ? error.message : undefined);
    }
    return json;
  }

  async persist(user: LocalUser): Promise<void> {
    if (this.#user !== user) return;
    await this.options.store.save(JSON.stringify(user.session));
  }

  async dropUser(user: LocalUser): Promise<void> {
    if (this.#user !== user) return;
    this.#user = null;
    await this.options.store.clear();
    this.changed();
  }

  // ----

  private async restore(): Promise<void> {
    let saved: string | null;
    try {
      saved = await this.options.store.load();
    } catch {
      saved = null;
    }
    if (saved === null) return;
    try {
      this.#user = new LocalUser(this, readSession(JSON.parse(saved)));
    } catch {
      // A session that cannot be read is dropped: the run starts signed out.
      await this.options.store.clear().catch(() => {});
    }
  }

  private changed(): void {
    const user = this.#user;
    for (const subscription of [...this.#subscriptions]) {
      if (subscription.active && subscription.reported) subscription.listener(user);
    }
  }
}
