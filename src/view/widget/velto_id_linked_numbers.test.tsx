/*
 * Checks the offer to link numbers that the identity token names and the account lacks, first
 * through the two functions behind it and then through the widget, its dialog and the calls to a
 * fake server. In a test, setUp loads the switches and the landing, tokenWith sets the token's
 * claims, and the server gets its answers before the widget is drawn. setUp has to come before
 * tokenWith, because it restores every spy.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForcePhonesLinkResponse } from '@/model/force_phones_link_response';
import { Landing } from '@/model/landing';
import { ApiError } from '@/service/api/api_error';
import type { IdTokenResult } from '@/service/platform/identity/types';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';
import {
  getVeltoIdNumbersToLink,
  shouldShowLinkVeltoIdNumbers,
  VeltoIdLinkedNumbers,
} from '@/view/widget/velto_id_linked_numbers';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

/**
 * In most tests A is the number still to be linked and B the one the account already has, as in
 * setUp's default landing.
 */
const A = 18765550001;
const B = 18765550002;

/**
 * Record ids count from 1 in the order given: landingWith(B, A) yields id 1 for B and id 2 for A.
 */
function landingWith(...linked: number[]): Landing {
  return Landing.fromJson({
    user: { id: 'u-1', linkedPhoneNumbers: linked.map((msisdn, i) => ({ id: i + 1, msisdn })) },
  });
}

/**
 * undefined means no token at all, while {} is a token without the claim; both have to end in an
 * empty list.
 */
function tokenWith(claims: Record<string, unknown> | undefined) {
  jest
    .spyOn(ZeroBalanceTokenManager, 'getIdTokenResult')
    .mockResolvedValue(claims === undefined ? undefined : ({ claims } as unknown as IdTokenResult));
}

/**
 * Passing undefined as the landing still gives the default with B, so the test without a user
 * hands in Landing.fromJson({}) instead.
 */
async function setUp(config: Record<string, unknown>, landing: Landing | undefined = landingWith(B)) {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await setUpShell({ config });
  ViewModels.setModel(LandingModel, landing);
}

/**
 * shouldShowLinkVeltoIdNumbers needs both switches, while the widget itself is gated only by the
 * second.
 */
const BOTH = { should_show_multiple_link: true, should_show_link_velto_id_numbers: true };

describe('getVeltoIdNumbersToLink', () => {
  // In the second row the claim holds texts. They have to become numbers before the comparison, or
  // B as a text would not match the linked B and would be offered again.
  it.each([
    { name: 'a linked number', claims: { phoneNumbers: [A, B] }, expected: [A] },
    { name: 'numbers as texts', claims: { phoneNumbers: [String(B), String(A)] }, expected: [A] },
    { name: 'no such claim', claims: {}, expected: [] },
    { name: 'no token', claims: undefined, expected: [] },
  ])('leaves out what the account has, with $name', async ({ claims, expected }) => {
    await setUp(BOTH);
    tokenWith(claims);
    await expect(getVeltoIdNumbersToLink()).resolves.toEqual(expected);
  });

  // With no user there is nothing to compare with, so the call rejects and does not treat A as
  // missing.
  it('fails without a landing user', async () => {
    await setUp(BOTH, Landing.fromJson({}));
    tokenWith({ phoneNumbers: [A] });
    await expect(getVeltoIdNumbersToLink()).rejects.toThrow();
  });
});

describe('shouldShowLinkVeltoIdNumbers', () => {
  // The token has A and the account only B, so there is a number to offer in each row and the
  // switches alone decide.
  it.each([
    { config: BOTH, expected: true },
    { config: { should_show_multiple_link: true }, expected: false },
    { config: { should_show_link_velto_id_numbers: true }, expected: false },
  ])('with $config answers $expected', async ({ config, expected }) => {
    await setUp(config);
    tokenWith({ phoneNumbers: [A] });
    await expect(shouldShowLinkVeltoIdNumbers()).resolves.toBe(expected);
  });
});

describe('VeltoIdLinkedNumbers', () => {
  it('shows nothing while its switch is missing', async () => {
    await setUp({ should_show_multiple_link: true });
    tokenWith({ phoneNumbers: [A] });
    renderShell(() => <VeltoIdLinkedNumbers />);
    await settle();
    expect(screen.queryByTestId('velto_id_linked_numbers')).toBeNull();
  });

  it('offers the missing number, links it on OK, and goes once the landing has it', async () => {
    await setUp(BOTH);
    tokenWith({ phoneNumbers: [A, B] });
    server.answer('forcePhoneLinking', new ForcePhonesLinkResponse({ result: 'OK', errorMessage: null }));
    // The reloaded landing has to contain A: the offer is worked out again from it, and [A, B]
    // less [B, A] leaves nothing to show.
    server.answer('getLanding', landingWith(B, A));
    renderShell(() => <VeltoIdLinkedNumbers />);

    await waitFor(() => expect(screen.getByTestId('velto_id_linked_numbers')).toBeTruthy());
    const text = screen.getByTestId('velto_id_linked_numbers.explanation');
    // 'following Number' is also part of 'following Numbers', so the second check is the one that
    // rules out the plural.
    expect(text).toHaveTextContent('following Number', { exact: false });
    expect(text).not.toHaveTextContent('following Numbers', { exact: false });

    fireEvent.press(screen.getByTestId('velto_id_linked_numbers.body'));
    await settle();
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
      'Would you like to link your Velto Id numbers?',
    );
    // The tap only opens the prompt; nothing is sent before the positive button is pressed.
    expect(server.argsOf('forcePhoneLinking')).toEqual([]);
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));

    await waitFor(() =>
      expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
        'Your Velto Id numbers were successfully linked!',
      ),
    );
    // The first index picks the call and the second its argument. B is in the token too, but it is
    // already linked and so is not sent.
    expect(server.argsOf('forcePhoneLinking')[0][0].msisdnsToLink).toEqual([A]);
    // The offer goes while the success dialog is still open, because it follows the landing and
    // not the dialog.
    await waitFor(() => expect(screen.queryByTestId('velto_id_linked_numbers')).toBeNull());
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('a failed landing reload after the link keeps the success and links once', async () => {
    await setUp(BOTH);
    tokenWith({ phoneNumbers: [A, B] });
    server.answer('forcePhoneLinking', new ForcePhonesLinkResponse({ result: 'OK', errorMessage: null }));
    server.answer('getLanding', async () => {
      throw new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Busy' } });
    });
    renderShell(() => <VeltoIdLinkedNumbers />);
    await waitFor(() => expect(screen.getByTestId('velto_id_linked_numbers')).toBeTruthy());
    fireEvent.press(screen.getByTestId('velto_id_linked_numbers.body'));
    await settle();
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    // First the reload must have been requested, then settle gives its failure time to arrive;
    // checking the message earlier would prove nothing.
    await waitFor(() => expect(server.argsOf('getLanding')).not.toHaveLength(0));
    await settle();
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
      'Your Velto Id numbers were successfully linked!',
    );
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    // The failed reload must not lead to a second link request.
    expect(server.argsOf('forcePhoneLinking')).toHaveLength(1);
  });

  // The call itself succeeds here, but its result is not OK, so the refusal is handled in the
  // success callback: the dialog closes, the server's text is alerted, and the landing is not
  // reloaded.
  it('a refusal closes the dialog and alerts the server text', async () => {
    await setUp(BOTH);
    tokenWith({ phoneNumbers: [A] });
    server.answer(
      'forcePhoneLinking',
      new ForcePhonesLinkResponse({ result: 'INVALID_USER', errorMessage: 'Not your number' }),
    );
    renderShell(() => <VeltoIdLinkedNumbers />);
    await waitFor(() => expect(screen.getByTestId('velto_id_linked_numbers')).toBeTruthy());
    fireEvent.press(screen.getByTestId('velto_id_linked_numbers.body'));
    await settle();
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await waitFor(() => expect(screen.getByText('Not your number')).toBeTruthy());
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(server.argsOf('getLanding')).toEqual([]);
  });
});
