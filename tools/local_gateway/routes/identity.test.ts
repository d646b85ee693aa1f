/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { identityAccounts, makeIdentityPlugin, mintCustomToken, signToken } from './identity';

const SECRET = 'test-identity-secret';
const NOW = 1_900_000_000;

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
  return { app, post, store: () => store.value! };
}

const options = { secret: SECRET, now: () => NOW };

describe('identity endpoints', () => {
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
    const claims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims(idToken)).toMatchObject({ sub: 'u1', tier: 'gold', exp: NOW + 3600, providers: ['custom'] });

    Object.assign(identityAccounts(store()).get('u1')!, { phoneNumber: '+18761234567', providers: ['phone'] });
    const renewed = await post('/token/refresh', { refreshToken });
    expect(claims(renewed.json().idToken)).toMatchObject({ phone_number: '+18761234567', providers: ['phone'] });
    expect((await post('/token/refresh', { refreshToken: 'nope' })).json().error.code).toBe('INVALID_REFRESH_TOKEN');
  });

  it('sends the verification e-mail only to an account that has an address', async () => {
    const { post, store } = gateway();
    const { idToken } = (await post('/sign-in/custom-token', { token: mintCustomToken('u1', {}, options) })).json();
    expect((await post('/email-verification', { idToken })).json().error.code).toBe('MISSING_EMAIL');
    identityAccounts(store()).get('u1')!.email = 'ana@example.com';
    const { idToken: renewed } = (
      await post('/sign-in/custom-token', { token: mintCustomToken('u1', {}, options) })
    ).json();
    expect((await post('/email-verification', { idToken: renewed })).json()).toEqual({ email: 'ana@example.com' });
    expect((await post('/email-verification', { idToken: 'x.y.z' })).json().error.code).toBe('INVALID_ID_TOKEN');
  });

  it('is part of the gateway, signing with the secret of its setting', async () => {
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
      delete process.env.GATEWAY_IDENTITY_SECRET;
    }
  });
});
