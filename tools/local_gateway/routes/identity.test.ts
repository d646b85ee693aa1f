/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { identityAccounts, makeIdentityPlugin, mintCustomToken } from './identity';
import { signToken } from './identity_values';

const SECRET = 'test-identity-secret';
/**
 * A fixed clock in seconds, so that expiry times can be compared exactly.
 */
const NOW = 1_900_000_000;

/**
 * Builds a gateway whose identity plugin runs on the test's secret and clock. The plugin is
 * wrapped to get hold of the context's store, which lets a test read accounts or change them
 * behind the endpoints' back.
 */
function gateway() {
  const store: { value?: Map<string, unknown> } = {};
  const plugin = makeIdentityPlugin({ secret: SECRET, now: () => NOW });
  const { app } = buildGateway(
    { ...defaultSettings(), webRoot: undefined },
    [],
    [
      (instance, context) => {
        store.value = context.store;
        plugin(instance, context);
      },
    ],
  );
  const post = (path: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: `/identity/v1${path}`,
      payload,
      headers: { 'content-type': 'application/json' },
    });
  // `store` is a function because the value exists only once the wrapped plugin has run; call it
  // after a first request.
  return { app, post, store: () => store.value! };
}

/**
 * The same secret and clock as the gateway's; a token minted with these is accepted by it.
 */
const options = { secret: SECRET, now: () => NOW };

describe('identity endpoints', () => {
  // Each token has one fault and is otherwise acceptable. The expired one was minted 3601 seconds
  // ago with a lifetime of 3600, so it ran out one second before NOW; the long-lived one spans
  // 7200 seconds, twice the limit.
  it.each([
    ['another secret', mintCustomToken('u1', {}, { secret: 'other', now: () => NOW })],
    ['an expired token', mintCustomToken('u1', {}, { secret: SECRET, now: () => NOW - 3601 })],
    ['a lifetime over an hour', signToken({ uid: 'u1', iat: NOW, exp: NOW + 7200 }, SECRET)],
    ['no uid', signToken({ iat: NOW, exp: NOW + 60 }, SECRET)],
    [
      'an unsigned token',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(`{"uid":"u1","exp":${NOW + 60}}`).toString('base64url')}.`,
    ],
    ['no token at all', undefined],
  ])('refuses a custom token with %s, naming the fault', async (_name, token) => {
    const response = await gateway().post('/sign-in/custom-token', { token });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 'INVALID_CUSTOM_TOKEN', message: expect.any(String) } });
  });

  it('issues ID tokens with the account facts, renewable with the refresh token', async () => {
    const { post, store } = gateway();
    const signedIn = await post('/sign-in/custom-token', { token: mintCustomToken('u1', { tier: 'gold' }, options) });
    expect(signedIn.statusCode).toBe(200);
    const { idToken, refreshToken, expiresIn } = signedIn.json();
    expect(expiresIn).toBe(3600);
    // Decodes the middle part of the token without checking its signature, which is enough to look
    // at the claims.
    const claims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims(idToken)).toMatchObject({ sub: 'u1', tier: 'gold', exp: NOW + 3600, providers: ['custom'] });

    // The account is changed directly in the store, between sign-in and renewal. The renewed token
    // must show the new values, which proves that a refresh reads the account again and does not
    // copy the earlier token.
    Object.assign(identityAccounts(store()).get('u1')!, { phoneNumber: '+18761234567', providers: ['phone'] });
    const renewed = await post('/token/refresh', { refreshToken });
    expect(claims(renewed.json().idToken)).toMatchObject({ phone_number: '+18761234567', providers: ['phone'] });
    expect((await post('/token/refresh', { refreshToken: 'nope' })).json().error.code).toBe('INVALID_REFRESH_TOKEN');
  });

  it('sends the verification e-mail only to an account that has an address', async () => {
    const { post, store } = gateway();
    const { idToken } = (await post('/sign-in/custom-token', { token: mintCustomToken('u1', {}, options) })).json();
    expect((await post('/email-verification', { idToken })).json().error.code).toBe('MISSING_EMAIL');
    // The second sign-in with the same uid finds this existing account instead of creating one, so
    // the address set here is still present when the e-mail is requested.
    identityAccounts(store()).get('u1')!.email = 'ana@example.com';
    const { idToken: renewed } = (
      await post('/sign-in/custom-token', { token: mintCustomToken('u1', {}, options) })
    ).json();
    expect((await post('/email-verification', { idToken: renewed })).json()).toEqual({ email: 'ana@example.com' });
    expect((await post('/email-verification', { idToken: 'x.y.z' })).json().error.code).toBe('INVALID_ID_TOKEN');
  });

  it('is part of the gateway, signing with the secret of its setting', async () => {
    // Has to be set before the gateway is built, because the plugin reads its secret once, on
    // registration. No clock is passed either, so the tokens below are minted and checked on real
    // time.
    process.env.GATEWAY_IDENTITY_SECRET = 'from-the-environment';
    try {
      const { app } = buildGateway({ ...defaultSettings(), webRoot: undefined });
      const signIn = (secret: string) =>
        app.inject({
          method: 'POST',
          url: '/identity/v1/sign-in/custom-token',
          payload: { token: mintCustomToken('u1', {}, { secret }) },
        });
      expect((await signIn('from-the-environment')).statusCode).toBe(200);
      expect((await signIn(SECRET)).statusCode).toBe(400);
    } finally {
      // Removed even when an expectation fails, so that the value does not leak into the tests
      // that follow in this process.
      delete process.env.GATEWAY_IDENTITY_SECRET;
    }
  });
});

describe('identity endpoints for the sign-in methods', () => {
  // Starts a phone verification and returns its id. The answer does not contain the code; the
  // tests know it from the default or from the environment variable.
  const sendCode = async (post: ReturnType<typeof gateway>['post'], phoneNumber = '+18765551234') =>
    (await post('/phone/send-code', { phoneNumber })).json().verificationId as string;

  it('signs in by phone only with the configured SMS code, once per verification id', async () => {
    const { post } = gateway();
    const verificationId = await sendCode(post);
    const signIn = (smsCode: string) =>
      post('/sign-in/credential', { credential: { providerId: 'phone', verificationId, smsCode } });

    // A wrong code does not use up the verification, so the next attempt with the same id can
    // succeed.
    expect((await signIn('000000')).json().error.code).toBe('INVALID_VERIFICATION_CODE');
    const signedIn = await signIn('123456');
    expect(signedIn.statusCode).toBe(200);
    const claims = JSON.parse(Buffer.from(signedIn.json().idToken.split('.')[1], 'base64url').toString());
    // The uid of an account created by phone is `phone-` and the number without its plus sign.
    expect(claims).toMatchObject({
      sub: 'phone-18765551234',
      phone_number: '+18765551234',
      providers: ['phone'],
      sign_in_provider: 'phone',
    });
    // The successful sign-in deleted the verification, so even the right code now meets an unknown
    // id. The number in the next check is refused for its missing plus sign.
    expect((await signIn('123456')).json().error.code).toBe('INVALID_VERIFICATION_ID');
    expect((await post('/phone/send-code', { phoneNumber: '18765551234' })).json().error.code).toBe(
      'INVALID_PHONE_NUMBER',
    );
  });

  it('takes the SMS code from GATEWAY_SMS_CODE', async () => {
    // The code is read from the environment at each check, so the default 123456 stops working
    // while this is set.
    process.env.GATEWAY_SMS_CODE = '654321';
    try {
      const { post } = gateway();
      const verificationId = await sendCode(post);
      const signIn = (smsCode: string) =>
        post('/sign-in/credential', { credential: { providerId: 'phone', verificationId, smsCode } });
      expect((await signIn('123456')).statusCode).toBe(400);
      expect((await signIn('654321')).statusCode).toBe(200);
    } finally {
      delete process.env.GATEWAY_SMS_CODE;
    }
  });

  it('keeps only a salted hash of a password and signs in with the right one', async () => {
    const { post, store } = gateway();
    const password = 'correct horse';
    // "short" has five characters, one below the minimum of six.
    expect((await post('/sign-up/password', { email: 'ana@example.com', password: 'short' })).json().error.code).toBe(
      'WEAK_PASSWORD',
    );
    expect((await post('/sign-up/password', { email: 'ana@example.com', password })).statusCode).toBe(200);
    // The upper-case spelling must count as the same address, since addresses are compared without
    // regard to case.
    expect((await post('/sign-up/password', { email: 'ANA@example.com', password })).json().error.code).toBe(
      'EMAIL_EXISTS',
    );
    // `JSON.stringify` writes a Map as `{}`. The maps inside the store are therefore spread into
    // entries first; without that, the search for the password would pass without having looked at
    // any stored account or hash.
    const everything = JSON.stringify([...store().entries()].map(([k, v]) => [k, v instanceof Map ? [...v] : v]));
    expect(everything).not.toContain(password);

    const signIn = (email: string, pw: string) =>
      post('/sign-in/credential', { credential: { providerId: 'password', email, password: pw } });
    // A wrong password and an unknown address give different codes, and the next line relies on
    // the address being looked up before the password is compared.
    expect((await signIn('ana@example.com', 'wrong password')).json().error.code).toBe('INVALID_PASSWORD');
    expect((await signIn('bob@example.com', password)).json().error.code).toBe('EMAIL_NOT_FOUND');
    expect((await signIn('ana@example.com', password)).statusCode).toBe(200);
    // For an unknown address the method list is simply empty, while a password reset for it is an
    // error.
    expect((await post('/sign-in-methods', { email: 'ana@example.com' })).json()).toEqual({ methods: ['password'] });
    expect((await post('/sign-in-methods', { email: 'bob@example.com' })).json()).toEqual({ methods: [] });
    expect((await post('/password-reset', { email: 'bob@example.com' })).json().error.code).toBe('EMAIL_NOT_FOUND');
    expect((await post('/password-reset', { email: 'ana@example.com' })).statusCode).toBe(200);
  });

  it('refuses a social sign-in whose address belongs to an account of another method, naming it', async () => {
    const { post } = gateway();
    await post('/sign-up/password', { email: 'ana@example.com', password: 'secret-1' });
    const google = (await post('/provider/sign-in', { providerId: 'google.com', email: 'ana@example.com' })).json();
    const refused = await post('/sign-in/credential', { credential: { providerId: 'google.com', ...google } });
    expect(refused.json().error).toMatchObject({
      code: 'ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL',
      email: 'ana@example.com',
    });

    // Issuer, provider, subject and expiry are all acceptable; only the signing secret is wrong,
    // so the refusal comes from the signature.
    const forged = signToken({ iss: 'local-identity-provider', provider: 'google.com', sub: 'x', exp: NOW + 60 }, 'x');
    const bad = await post('/sign-in/credential', { credential: { providerId: 'google.com', idToken: forged } });
    expect(bad.json().error.code).toBe('INVALID_IDP_RESPONSE');

    const facebook = (await post('/provider/sign-in', { providerId: 'facebook.com', email: 'bo@example.com' })).json();
    const first = await post('/sign-in/credential', { credential: { providerId: 'facebook.com', ...facebook } });
    // A provider credential is not used up by signing in. The second sign-in finds the account
    // through the stored provider link, hence the equal `sub` below.
    const again = await post('/sign-in/credential', { credential: { providerId: 'facebook.com', ...facebook } });
    const sub = (r: typeof first) =>
      JSON.parse(Buffer.from(r.json().idToken.split('.')[1], 'base64url').toString()).sub;
    expect(sub(again)).toBe(sub(first));
    expect((await post('/provider/profile', { accessToken: facebook.accessToken })).json().email).toBe(
      'bo@example.com',
    );
  });

  it('links a phone and a password to the signed-in account, refusing what another account holds', async () => {
    const { post, store } = gateway();
    const { idToken } = (await post('/sign-in/custom-token', { token: mintCustomToken('u1', {}, options) })).json();
    // Requests a new verification for each credential, because a successful link uses its
    // verification up.
    const phone = async (phoneNumber: string) => ({
      providerId: 'phone',
      verificationId: await sendCode(post, phoneNumber),
      smsCode: '123456',
    });

    expect((await post('/account/link', { idToken, credential: await phone('+18761112222') })).statusCode).toBe(200);
    await post('/sign-up/password', { email: 'taken@example.com', password: 'secret-1' });
    const taken = { providerId: 'password', email: 'taken@example.com', password: 'secret-2' };
    // The address is held by the account created one step earlier, so the link is refused and u1
    // remains without a password, which lets the next link succeed.
    expect((await post('/account/link', { idToken, credential: taken })).json().error.code).toBe('EMAIL_EXISTS');
    const own = { providerId: 'password', email: 'u1@example.com', password: 'secret-3' };
    // Providers are listed in the order they were added, starting with the one that created the
    // account.
    expect((await post('/account/link', { idToken, credential: own })).json()).toEqual({
      uid: 'u1',
      providers: ['custom', 'phone', 'password'],
    });
    // Linking a password also gives the account its address, which starts out unverified.
    expect(identityAccounts(store()).get('u1')).toMatchObject({
      phoneNumber: '+18761112222',
      email: 'u1@example.com',
      emailVerified: false,
    });

    const other = (await post('/sign-in/custom-token', { token: mintCustomToken('u2', {}, options) })).json();
    // The code is right and the verification is new; the link fails only because u1 already holds
    // the number.
    const stolen = await post('/account/link', { idToken: other.idToken, credential: await phone('+18761112222') });
    expect(stolen.json().error.code).toBe('CREDENTIAL_ALREADY_IN_USE');
    // Differs from the address of u1 only in case and must still be refused.
    const update = await post('/account/update', { idToken: other.idToken, email: 'U1@example.com' });
    expect(update.json().error.code).toBe('EMAIL_EXISTS');
    await post('/account/update', { idToken: other.idToken, displayName: 'Bo', email: 'bo@example.com' });
    expect(identityAccounts(store()).get('u2')).toMatchObject({ displayName: 'Bo', email: 'bo@example.com' });
  });
});
