/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { makeIdentityPlugin } from './identity';
import { makeOperatorIdentityPlugin } from './operator_identity';

/**
 * These tests walk the operator sign-in from the authorisation page to the identity service. The
 * page's links carry codes, a code is exchanged for a custom token, and that token is posted to
 * the sign-in route. Both plugins get this one secret, because the token signed by the first must
 * verify in the second.
 */
const SECRET = 'test-identity-secret';

function gateway() {
  const { app } = buildGateway(
    { ...defaultSettings(), webRoot: undefined },
    [],
    [makeOperatorIdentityPlugin({ secret: SECRET }), makeIdentityPlugin({ secret: SECRET })],
  );
  return app;
}

/**
 * The address goes into the query unencoded, so an "&" in it would start a new parameter.
 */
const authorize = (redirect: string) =>
  `/platform/oidc/authorize/?response_type=code&scope=openid+profile+email&client_id=topup-app&state=json&redirect_uri=${redirect}`;

describe('operator identity pages', () => {
  it.each([
    ['another host', 'https://evil.example/callback/cb-login'],
    ['another path', 'http://localhost:80/elsewhere'],
    ['nothing', ''],
  ])('refuses a redirect address on %s', async (_name, redirect) => {
    const response = await gateway().inject({
      method: 'GET',
      url: authorize(redirect),
      headers: { host: 'localhost:80' },
    });
    expect(response.statusCode).toBe(400);
  });

  it('redirects with a code whose exchange gives a custom token the identity service accepts', async () => {
    const app = gateway();
    const page = await app.inject({
      method: 'GET',
      url: authorize('http://localhost:8090/callback/cb-login'),
      headers: { host: 'localhost:8090' },
    });
    expect(page.statusCode).toBe(200);
    // The page writes "&" as "&#38;" inside the attribute. Without turning it back, the code and
    // state would not parse as separate parameters.
    const href = /id="person_ann" href="([^"]+)"/.exec(page.body)![1].replace(/&#38;/g, '&');
    const target = new URL(href);
    expect(target.pathname).toBe('/callback/cb-login');
    expect(target.searchParams.get('state')).toBe('json');
    const answer = (await app.inject({ method: 'GET', url: target.pathname + target.search })).json();
    expect(answer.userinfo).toMatchObject({ name: 'Ann', email: 'ann@velto-id.example' });
    const signIn = await app.inject({
      method: 'POST',
      url: '/identity/v1/sign-in/custom-token',
      payload: { token: answer.firebase_token },
    });
    expect(signIn.statusCode).toBe(200);

    // Rendering the page issued a code for each person, so the same page still holds an unused
    // link for this one.
    const noEmail = /id="person_no_email" href="([^"]+)"/.exec(page.body)![1].replace(/&#38;/g, '&');
    const refused = await app.inject({ method: 'GET', url: new URL(noEmail).pathname + new URL(noEmail).search });
    expect(refused.json()).toMatchObject({ errorType: 'NO_EMAIL' });
    // A failed exchange is an ordinary JSON answer with an errorType, so the body is checked and
    // not the status.
    const unknown = await app.inject({ method: 'GET', url: '/callback/cb-login?code=nope' });
    expect(unknown.json()).toMatchObject({ errorType: 'INVALID_CODE' });
  });
});
