// Knows the mode of this run (zero-balance or normal) and the sign-in state: the token every call carries,
// the account's facts, sign-out and the sign-in notifications.
import { jwtDecode } from 'jwt-decode';
import { Platform } from 'react-native';

import { env } from '@/core/env';
import { ConnectionStatus } from '@/model/connection_status';
import { connectionCheck } from '@/service/apis';
import { futureCall, setTokenSource, type TokenSource } from '@/service/api/future_api';
import { log } from '@/service/log';
import { Notifier } from '@/service/notifier';
import { getIdentity } from '@/service/platform/identity';
import type { IdentityAuth, IdentityUser, IdTokenResult } from '@/service/platform/identity/types';

/** The catalogue's check on the normal gateway; its "countryCode" is the customer's country of origin. */
async function runConnectionCheck(): Promise<ConnectionStatus> {
  return futureCall(connectionCheck(), { isZeroBalanceInitialized: false });
}

// The check sent before `init`, which takes its answer once.
let checkAhead: Promise<ConnectionStatus> | undefined;

function takeCheckAhead(): Promise<ConnectionStatus> {
  const ahead = checkAhead;
  checkAhead = undefined;
  return ahead ?? runConnectionCheck();
}

export interface TokenManagerOptions {
  /** The start-up connection check; any failure selects zero-balance mode. */
  check?: () => Promise<ConnectionStatus>;
  /** The identity provider, used in normal mode. */
  identity?: () => IdentityAuth;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

type Payload = Readonly<Record<string, unknown>>;

function expiryMillis(payload: Payload): number | undefined {
  return typeof payload.exp === 'number' && Number.isFinite(payload.exp) ? payload.exp * 1000 : undefined;
}

const seconds = (value: unknown): Date | undefined => (typeof value === 'number' ? new Date(value * 1000) : undefined);

export class ZeroBalanceTokenManager implements TokenSource {
  private static current: ZeroBalanceTokenManager | undefined;

  /** True in zero-balance mode; set by the start-up check, afterwards only by the developer switch. */
  isZeroBalance: boolean;
  /** The connection check's "countryCode"; absent when the check failed or the answer had none. */
  readonly countryCode: string | undefined;
  /** Told true when the customer becomes signed in and false when signed out. */
  readonly loginNotifier = new Notifier<boolean>();

  /** The backend's sign-in token in zero-balance mode, in memory only; empty when signed out. */
  #heldToken = '';
  readonly #identity: () => IdentityAuth;
  readonly #now: () => number;
  #unsubscribe: (() => void) | undefined;

  private constructor(status: ConnectionStatus, options: TokenManagerOptions) {
    this.isZeroBalance = !status.isConnected;
    this.countryCode = status.countryCode ?? undefined;
    this.#identity = options.identity ?? getIdentity;
    this.#now = options.now ?? Date.now;
  }

  /** Sends the start-up connection check now, unless one is on its way; the next `init` takes its answer. */
  static sendCheckAhead(): void {
    if (checkAhead) return;
    checkAhead = runConnectionCheck();
    // `init` reports a failure; a check nobody takes is not an unhandled failure.
    checkAhead.catch(() => undefined);
  }

  /** Runs the connection check (or takes the one sent ahead) and creates the instance; never fails. */
  static async init(options: TokenManagerOptions = {}): Promise<void> {
    let status: ConnectionStatus;
    try {
      status = await (options.check ?? takeCheckAhead)();
      status = new ConnectionStatus(status, true);
    } catch (error) {
      log.debug('Connection check failed, zero-balance mode:', String(error));
      status = new ConnectionStatus({ countryCode: null }, false);
    }
    const previous = ZeroBalanceTokenManager.current;
    if (previous) previous.#unsubscribe?.();
    const manager = new ZeroBalanceTokenManager(status, options);
    ZeroBalanceTokenManager.current = manager;
    setTokenSource(manager);
    if (!manager.isZeroBalance) {
      manager.#unsubscribe = manager
        .#identity()
        .onAuthStateChanged((user) => manager.loginNotifier.notify(user !== null));
    }
    exposeForDebugging(manager);
  }

  static get instance(): ZeroBalanceTokenManager {
    const manager = ZeroBalanceTokenManager.current;
    if (!manager) throw new Error('ZeroBalanceTokenManager used before init');
    return manager;
  }

  private get user(): IdentityUser | null {
    return this.#identity().currentUser;
  }

  /** The held token after the expiry check: an expired or unreadable token signs the customer out first. */
  get zeroBalanceIdToken(): string {
    if (this.isZeroBalance && this.#heldToken !== '' && !this.isUnexpired(this.#heldToken)) {
      this.updateZeroBalanceIdToken('');
    }
    return this.#heldToken;
  }

  private isUnexpired(token: string): boolean {
    try {
      const expiry = expiryMillis(jwtDecode<Payload>(token));
      return expiry !== undefined && expiry >= this.#now();
    } catch {
      return false;
    }
  }

  /** The token for the next call: the held token in zero-balance mode, else the provider's ID token. */
  async getIdToken(): Promise<string> {
    if (this.isZeroBalance) return this.zeroBalanceIdToken;
    return (await this.user?.getIdToken(false)) ?? '';
  }

  /** Holds the token and tells the listeners whether someone is now signed in. */
  updateZeroBalanceIdToken(token: string): void {
    this.#heldToken = token;
    this.loginNotifier.notify(token !== '');
  }

  async signOut(): Promise<void> {
    if (this.isZeroBalance) {
      this.updateZeroBalanceIdToken('');
      return;
    }
    await this.#identity().signOut();
  }

  get isLoggedIn(): boolean {
    return this.isZeroBalance ? this.zeroBalanceIdToken !== '' : this.user !== null;
  }

  shouldSendFirebaseToken(): boolean {
    return !this.isZeroBalance && this.user !== null;
  }

  get email(): string | undefined {
    return this.isZeroBalance ? undefined : this.user?.email;
  }

  get photoUrl(): string | undefined {
    return this.isZeroBalance ? undefined : this.user?.photoUrl;
  }

  reload(): Promise<void> | undefined {
    return this.isZeroBalance ? undefined : this.user?.reload();
  }

  sendEmailVerification(): Promise<void> | undefined {
    return this.isZeroBalance ? Promise.resolve() : this.user?.sendEmailVerification();
  }

  /** In zero-balance mode the held token's payload as claims (fails without a token); else the provider's result. */
  async getIdTokenResult(): Promise<IdTokenResult | undefined> {
    if (!this.isZeroBalance) return this.user?.getIdTokenResult();
    const token = this.zeroBalanceIdToken;
    const claims = Object.freeze(jwtDecode<Payload>(token));
    return {
      token,
      claims,
      expirationTime: seconds(claims.exp) ?? new Date(0),
      issuedAtTime: seconds(claims.iat) ?? new Date(0),
      authTime: seconds(claims.auth_time),
      signInProvider: undefined,
    };
  }

  /** Only a signed-in e-mail-and-password account without phone number and with an unverified address is false. */
  get isEmailVerified(): boolean {
    if (this.zeroBalanceIdToken !== '') return true;
    const user = this.user;
    if (user?.emailVerified) return true;
    if ((user?.phoneNumber?.length ?? 0) >= 1) return true;
    if (!user || user.providerIds.length !== 1) return true;
    return user.providerIds[0] !== 'password';
  }

  // The same members on the class, for callers that do not hold the instance.

  static get isZeroBalance(): boolean {
    return ZeroBalanceTokenManager.instance.isZeroBalance;
  }
  /** The developer switch: absent counts as false; the token and the listeners stay as they are. */
  static set isZeroBalance(value: boolean | null | undefined) {
    ZeroBalanceTokenManager.instance.isZeroBalance = value ?? false;
  }
  static get countryCode(): string | undefined {
    return ZeroBalanceTokenManager.instance.countryCode;
  }
  static get loginNotifier(): Notifier<boolean> {
    return ZeroBalanceTokenManager.instance.loginNotifier;
  }
  static get zeroBalanceIdToken(): string {
    return ZeroBalanceTokenManager.instance.zeroBalanceIdToken;
  }
  static getIdToken(): Promise<string> {
    return ZeroBalanceTokenManager.instance.getIdToken();
  }
  static updateZeroBalanceIdToken(token: string): void {
    ZeroBalanceTokenManager.instance.updateZeroBalanceIdToken(token);
  }
  static signOut(): Promise<void> {
    return ZeroBalanceTokenManager.instance.signOut();
  }
  static get isLoggedIn(): boolean {
    return ZeroBalanceTokenManager.instance.isLoggedIn;
  }
  static shouldSendFirebaseToken(): boolean {
    return ZeroBalanceTokenManager.instance.shouldSendFirebaseToken();
  }
  static get email(): string | undefined {
    return ZeroBalanceTokenManager.instance.email;
  }
  static get photoUrl(): string | undefined {
    return ZeroBalanceTokenManager.instance.photoUrl;
  }
  static reload(): Promise<void> | undefined {
    return ZeroBalanceTokenManager.instance.reload();
  }
  static sendEmailVerification(): Promise<void> | undefined {
    return ZeroBalanceTokenManager.instance.sendEmailVerification();
  }
  static getIdTokenResult(): Promise<IdTokenResult | undefined> {
    return ZeroBalanceTokenManager.instance.getIdTokenResult();
  }
  static get isEmailVerified(): boolean {
    return ZeroBalanceTokenManager.instance.isEmailVerified;
  }
}

/**
 * Web builds that are not store releases (development builds, and builds pointed at the local gateway)
 * expose the mode and the country of origin for browser tests. No token is exposed.
 */
function exposeForDebugging(manager: ZeroBalanceTokenManager): void {
  const notRelease = (typeof __DEV__ !== 'undefined' && __DEV__) || env.gatewayOverride() !== '';
  if (Platform.OS !== 'web' || !notRelease) return;
  const target = globalThis as { __topup_debug?: Record<string, unknown> };
  target.__topup_debug = {
    ...target.__topup_debug,
    zeroBalance: () => ({ isZeroBalance: manager.isZeroBalance, countryCode: manager.countryCode ?? null }),
  };
}
