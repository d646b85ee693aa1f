/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';

const report = { kind: 'event', name: 'purchase', parameters: { amount: '10.00 USD' }, at: '2026-01-01T00:00:00.000Z' };

function gateway() {
  // No web root is set, as these tests call only the API; inject hands requests to the app without
  // opening a port.
  return buildGateway({ ...defaultSettings(), webRoot: undefined });
}

describe('analytics reports', () => {
  it('records each report for the tests and in the request log, until reset', async () => {
    const { app, state } = gateway();
    const post = await app.inject({ method: 'POST', url: '/__sim/analytics', payload: report });
    expect(post.statusCode).toBe(200);
    await app.inject({
      method: 'POST',
      url: '/__sim/analytics',
      payload: { ...report, kind: 'screen_view', name: 'HomeScreenRoute', parameters: {} },
    });

    const listed = await app.inject({ method: 'GET', url: '/__sim/analytics' });
    expect(listed.json().map((r: { name: string }) => r.name)).toEqual(['purchase', 'HomeScreenRoute']);
    expect(state.log[0]).toEqual(
      expect.objectContaining({ gateway: '', method: 'POST', path: '/__sim/analytics', body: report, status: 200 }),
    );

    await app.inject({ method: 'POST', url: '/__sim/reset' });
    // The reset drops the stored list, and the next read starts a new one, so the answer is an
    // empty list and not a missing value.
    expect((await app.inject({ method: 'GET', url: '/__sim/analytics' })).json()).toEqual([]);
  });

  // Each payload spoils one field of a valid report. JSON leaves out the undefined kind, and the
  // list passes a plain typeof check for an object, so it tests the separate array check.
  it.each([
    ['no kind', { ...report, kind: undefined }],
    ['no name', { ...report, name: 7 }],
    ['parameters that are a list', { ...report, parameters: [] }],
  ])('refuses a report with %s', async (_name, payload) => {
    const { app, state } = gateway();
    const response = await app.inject({ method: 'POST', url: '/__sim/analytics', payload });
    expect(response.statusCode).toBe(400);
    // Reading the report throws before anything is recorded.
    expect(state.log).toEqual([]);
  });
});
