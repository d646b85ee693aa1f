/*
 * Walks the phone linking screen through its chain of requests: number check, code by SMS, link
 * with the code, reload of the landing. setAnswers prepares the whole chain for success and a test
 * overrides the one answer at which it should stop. Tests that hand in a number start the chain
 * without a press, because the screen checks such a number by itself. The landing model begins
 * with one line and the fake reload answers with two, which makes a completed reload visible.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ErrorMessage } from '@/model/error_message';
import { InfoValid } from '@/model/info_valid';
import { PhoneNumber } from '@/model/phone_number';
import { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { LinkPhone } from '@/view/screen/link_phone';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { landingOf, renderShell, setUpShell, settle } from '@test/shell_test_host';
import type { LinkPhoneProps } from '@/view/utils_account';

let server: FakeServer;
/** A request that answers `value` and records the body it was made with. */

const ANN = 18765551234;

/**
 * The defaults let every step succeed, but by different signs: an empty text means the SMS was
 * sent, while null means the number was linked. The number check always carries an error text, so
 * a test can prove that the screen does not show it.
 */
function setAnswers({
  valid = true,
  sent = '' as string | null,
  linked = null as string | null,
}: { valid?: boolean | null; sent?: string | null; linked?: string | null } = {}) {
  server.answer('isValidMsisdn', new InfoValid({ valid, errorMessage: 'server says no' }));
  server.answer('verifyPhone', new ErrorMessage({ errorMessage: sent }));
  server.answer('phoneLink', new ErrorMessage({ errorMessage: linked }));
  server.answer('getLanding', landingOf(2));
}

/**
 * Without overrides there is neither a number nor an onSuccess, so nothing is requested until a
 * test presses Next.
 */
function renderLinkPhone(props: Partial<LinkPhoneProps> = {}) {
  const all: LinkPhoneProps = {
    screenName: new ScreenName('topup_velto', true),
    isNewNumber: false,
    successMessage: 'The Velto Number was successfully linked!',
    ...props,
  };
  return renderShell(() => <LinkPhone {...all} />);
}

/**
 * Returns the element with that id, not its text.
 */
const text = (id: string) => screen.getByTestId(id);

beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  await setUpShell();
  // The screen sits behind a sign-in gate, so the tests report a logged-in customer. The "get"
  // argument is needed because isLoggedIn is read as a property.
  jest.spyOn(ZeroBalanceTokenManager, 'isLoggedIn', 'get').mockReturnValue(true);
  ViewModels.setModel(LandingModel, landingOf(1));
});

describe('LinkPhone', () => {
  it.each([
    { isNewNumber: true, title: 'Link New Velto Number' },
    { isNewNumber: false, title: 'Link Your Velto Number' },
  ])('titles the card by the own-number flag ($isNewNumber)', async ({ isNewNumber, title }) => {
    renderLinkPhone({ isNewNumber });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('checks a handed-in number by itself, sends the code, links it and reloads the landing', async () => {
    setAnswers();
    const onSuccess = jest.fn();
    renderLinkPhone({ initialPhoneNumber: new PhoneNumber(0, ANN), onSuccess });

    await waitFor(() => expect(screen.getByTestId('link_phone_sms_dialog')).toBeTruthy());
    // The number check takes the bare number, whereas the SMS and link requests take it as text
    // with a leading plus, "+18765551234".
    expect(server.argsOf('isValidMsisdn')).toContainEqual([ANN]);
    expect(server.argsOf('verifyPhone')[0][0].msisdn).toBe(`+${ANN}`);

    // Too short a code is refused without a request.
    fireEvent.changeText(text('link_phone_sms_dialog.code'), '123');
    fireEvent.press(text('link_phone_sms_dialog.positive_button'));
    await settle();
    expect(text('link_phone_sms_dialog.error')).toHaveTextContent('The code is incorrect. Please try again');
    expect(server.argsOf('phoneLink')).toEqual([]);

    // An answer without "errorMessage" counts as linked.
    fireEvent.changeText(text('link_phone_sms_dialog.code'), '123456');
    fireEvent.press(text('link_phone_sms_dialog.positive_button'));
    await waitFor(() => expect(screen.getByText('The Velto Number was successfully linked!')).toBeTruthy());
    const [verification] = server.argsOf('phoneLink')[0];
    expect([verification.msisdn, verification.code]).toEqual([`+${ANN}`, '123456']);
    expect(screen.queryByTestId('link_phone_sms_dialog')).toBeNull();
    // Two lines instead of the initial one: the reload has already reached the model before OK is
    // pressed.
    expect(ViewModels.getViewModel(LandingModel).value?.user?.linkedPhoneNumbers).toHaveLength(2);
    // The caller's callback waits for the OK in the dialog, not for the link or the reload.
    expect(onSuccess).not.toHaveBeenCalled();

    fireEvent.press(text('loading_dialog.positive_button'));
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    // OK closes only the dialog; leaving the screen is up to the caller's onSuccess.
    expect(screen.getByTestId('link_phone')).toBeTruthy();
  });

  it('NEXT on an empty number shows only the field message', async () => {
    setAnswers();
    renderLinkPhone();
    await settle();
    fireEvent.press(text('link_phone.next_button'));
    await settle();
    expect(text('link_phone.phone_input.error')).toBeTruthy();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    // Validation fails first, so the chain does not even reach its first request.
    expect(server.argsOf('isValidMsisdn')).toEqual([]);
  });

  // Only a plain true passes the check, so null is treated like false.
  it.each([{ valid: false }, { valid: null }])(
    'a check answering valid $valid shows its own error, not the server text, and retries',
    async ({ valid }) => {
      setAnswers({ valid });
      renderLinkPhone({ initialPhoneNumber: new PhoneNumber(0, ANN) });
      await waitFor(() =>
        expect(text('loading_dialog.message')).toHaveTextContent(
          'There was an error while we validated your linking phone',
        ),
      );
      expect(screen.queryByText('server says no')).toBeNull();
      // In the error state the positive button is the retry, in the success state it is the OK.
      fireEvent.press(text('loading_dialog.positive_button'));
      await settle();
      // One automatic check plus one retry. Both are refused, so no SMS is asked for.
      expect(server.argsOf('isValidMsisdn')).toHaveLength(2);
      expect(server.argsOf('verifyPhone')).toEqual([]);
    },
  );

  // Null gets the app's own message and a text is shown as it came; only an empty string would
  // open the code dialog.
  it.each([
    { sent: null, shown: 'You cannot sign in with your phone right now' },
    { sent: 'Number blocked', shown: 'Number blocked' },
  ])('a code send answering $sent alerts "$shown" and opens no code dialog', async ({ sent, shown }) => {
    setAnswers({ sent });
    renderLinkPhone({ initialPhoneNumber: new PhoneNumber(0, ANN) });
    await waitFor(() => expect(screen.getByText(shown, { exact: false })).toBeTruthy());
    expect(screen.queryByTestId('link_phone_sms_dialog')).toBeNull();
  });

  it('a link check answering an error text keeps the code dialog with that text', async () => {
    setAnswers({ linked: 'Code expired' });
    renderLinkPhone({ initialPhoneNumber: new PhoneNumber(0, ANN) });
    await waitFor(() => expect(screen.getByTestId('link_phone_sms_dialog')).toBeTruthy());
    fireEvent.changeText(text('link_phone_sms_dialog.code'), '654321');
    fireEvent.press(text('link_phone_sms_dialog.positive_button'));
    await waitFor(() => expect(text('link_phone_sms_dialog.error')).toHaveTextContent('Code expired'));
    // The landing is reloaded only after a successful link, so a refused code must leave it alone.
    expect(server.argsOf('getLanding')).toEqual([]);
  });
});
