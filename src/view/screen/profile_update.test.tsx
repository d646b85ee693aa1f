/*
 * Drives the profile form through the app shell against a fake server and checks what it sends and
 * shows. Each case stores a landing, opens the page, edits or presses by test id, and then lets
 * pending work settle before checking the calls. The stored landing must be in place before the
 * page opens, because the form reads it only once. The cases cover the body built from edits, the
 * ticks shown for missing consents, the name check, and a failed save followed by a retry.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { failure, fakeServer, ok, type FakeServer } from '@test/server_calls';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// The gate is exercised by its own tests; here it lets the signed-in customer through.
jest.mock('@/view/widget/auth_needed_builder', () => ({
  AuthNeededBuilder: ({ builder }: { builder: () => unknown }) => builder(),
}));

interface Stored {
  fullName?: string | null;
  allowPromotionsBySms?: boolean | null;
  allowPromotionsByEmail?: boolean | null;
}

/**
 * The spread comes last, so a stored fullName replaces the default: {} gives 'Ann Lee' and {
 * fullName: 'Ann' } gives 'Ann'.
 */
const landingOf = (user: Stored) => Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann Lee', ...user } });

/** Answers PATCH /user with `patch` and GET /landing with the new landing. */
function answerCalls(patch: () => 'ok' | 'error') {
  // The patch callback is asked on each update request, not once at setup, so a test can change
  // the outcome between a save and its retry.
  return fakeServer()
    .answer('updateUser', () => (patch() === 'ok' ? ok() : Promise.reject(failure('noConnection'))))
    .answer('getLanding', landingOf({ fullName: 'Ann Lee Brown' }));
}

async function showUpdate(stored: Stored) {
  await setUpShell();
  renderShell(() => <></>);
  // Has to come before the navigation below; set later, the form would already have started from
  // other values.
  setLanding(landingOf(stored));
  await act(async () => {
    void navigate('ProfileUpdate');
  });
  await settle();
}

/**
 * Reads the first update only; a retry has to be looked up by its own index.
 */
const bodyOf = (server: FakeServer) => server.sent('updateUser')[0].body as Record<string, unknown>;

afterEach(() => jest.restoreAllMocks());

describe('ProfileUpdate', () => {
  // Null in the body means the field was not touched. In the first row the form shows 'Ann Lee'
  // yet sends name null. In the last row, two presses take the SMS consent from true to false and
  // back, and it is sent as true, not null, because it was touched.
  it.each`
    stored                              | edit                       | body
    ${{}}                               | ${[]}                      | ${{ name: null, allowPromotionsByEmail: null, allowPromotionsBySms: null }}
    ${{}}                               | ${[['name', 'Ann Brown']]} | ${{ name: 'Ann Brown', allowPromotionsByEmail: null, allowPromotionsBySms: null }}
    ${{ allowPromotionsByEmail: true }} | ${[['email']]}             | ${{ name: null, allowPromotionsByEmail: false, allowPromotionsBySms: null }}
    ${{ allowPromotionsBySms: true }}   | ${[['sms'], ['sms']]}      | ${{ name: null, allowPromotionsByEmail: null, allowPromotionsBySms: true }}
  `('stored $stored, edits $edit: sends $body', async ({ stored, edit, body }) => {
    await showUpdate(stored);
    const sent = answerCalls(() => 'ok');
    for (const [what, value] of edit as [string, string?][]) {
      if (what === 'name') fireEvent.changeText(screen.getByTestId('profile_update.name.input'), value);
      else fireEvent.press(screen.getByTestId(`profile_update.promotions.${what}`));
    }
    fireEvent.press(screen.getByTestId('profile_update.save'));
    await settle();
    expect(sent.paths()).toEqual(['PATCH /user', 'GET /landing']);
    expect(bodyOf(sent)).toEqual(body);
  });

  it('shows a record without consents with both boxes ticked', async () => {
    await showUpdate({ allowPromotionsByEmail: null, allowPromotionsBySms: null });
    for (const box of ['sms', 'email']) {
      expect(screen.getByTestId(`profile_update.promotions.${box}`)).toBeTruthy();
    }
    // Exactly two ticked boxes means that both null consents are displayed as accepted.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
  });

  it('blocks a name shorter than 4 characters with the field error and no request', async () => {
    await showUpdate({ fullName: 'Ann' });
    const sent = answerCalls(() => 'ok');
    // 'Ann' has 3 characters, one short of the minimum, so the press must end at the field error.
    // 'Anne', with 4, passes further down.
    fireEvent.press(screen.getByTestId('profile_update.save'));
    expect(screen.getByTestId('profile_update.name.error')).toHaveTextContent(/Please complete your name/);
    await settle();
    expect(sent.sent()).toHaveLength(0);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();

    fireEvent.changeText(screen.getByTestId('profile_update.name.input'), 'Anne');
    fireEvent.press(screen.getByTestId('profile_update.save'));
    await settle();
    expect(bodyOf(sent).name).toBe('Anne');
  });

  it('a failed save retries the same body; success reloads the landing and returns to the home', async () => {
    await showUpdate({});
    let outcome: 'ok' | 'error' = 'error';
    const sent = answerCalls(() => outcome);
    fireEvent.changeText(screen.getByTestId('profile_update.name.input'), 'Ann Lee Brown');
    fireEvent.press(screen.getByTestId('profile_update.save'));
    await settle();
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
      'There was an error trying to save your profile',
    );

    // Changes the answer for the retry only; the callback given to the fake server reads this
    // variable at each request.
    outcome = 'ok';
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    await settle();
    // Two updates and a single landing request show that the failed save did not reload anything.
    expect(sent.sent().map((call) => call.path)).toEqual(['/user', '/user', '/landing']);
    expect(sent.sent()[1].bodyRecord).toBe(sent.sent()[0].bodyRecord);
    expect(ViewModels.getViewModel(LandingModel).value?.user?.fullName).toBe('Ann Lee Brown');
    expect(screen.queryByTestId('profile_update')).toBeNull();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });
});
