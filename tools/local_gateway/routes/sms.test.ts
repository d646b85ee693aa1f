/** @jest-environment node */
import { localAppSignature } from '../../../src/service/platform/sms_retriever/app_signature';
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';

/**
 * These tests make the backend send a verification code and look at what reaches the simulated
 * phone. The code is requested through the normal phone-verification route, with these query
 * parameters and the API key, so the path from sign-in to SMS is covered. The helpers share one
 * gateway per test, whose store holds the retriever switch and the waiting messages.
 */
const MANDATORY = 'brand=VELTO&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';

function gateway() {
  const settings = { ...defaultSettings(), webRoot: undefined };
  const { app } = buildGateway(settings);
  const sendCode = () =>
    app.inject({
      method: 'POST',
      url: `/v3/sms/phone-verification?${MANDATORY}`,
      headers: { 'x-api-key': settings.apiKeys['/v3'], authorization: '' },
      payload: { msisdn: '+18765551234' },
    });
  const take = async () => (await app.inject({ method: 'POST', url: '/__sim/sms/take' })).json().messages;
  // The argument is unknown so that a test can also send a value of the wrong type.
  const retriever = (on: unknown) => app.inject({ method: 'POST', url: '/__sim/sms', payload: { retriever: on } });
  return { app, sendCode, take, retriever };
}

describe('the simulated phone', () => {
  it('hands the code SMS to the app once while the retriever is on, beginning with the code and signed', async () => {
    const { app, sendCode, take, retriever } = gateway();
    expect((await sendCode()).json()).toEqual({ errorMessage: '' });
    // A code sent while the switch is off is dropped, not held back, which is why only the second
    // code turns up after switching on.
    expect(await take()).toEqual([]);

    expect((await retriever(true)).statusCode).toBe(200);
    await sendCode();
    const [message, ...rest] = await take();
    expect(rest).toEqual([]);
    expect(message.slice(0, 6)).toBe('123456');
    expect(message.endsWith(localAppSignature())).toBe(true);
    expect(await take()).toEqual([]);

    // Neither the request log nor anything else the gateway lists holds the code.
    const log = (await app.inject({ method: 'GET', url: '/__sim/log' })).body;
    expect(log).not.toContain('123456');

    await app.inject({ method: 'POST', url: '/__sim/reset' });
    await sendCode();
    // The reset turns the switch off as well as clearing messages, so a code sent afterwards is
    // dropped again.
    expect(await take()).toEqual([]);
  });

  it('refuses a switch that is not true or false', async () => {
    const { retriever } = gateway();
    // "yes" is truthy, so this fails if the route ever accepts truthiness in place of a real
    // boolean.
    expect((await retriever('yes')).statusCode).toBe(400);
  });
});
