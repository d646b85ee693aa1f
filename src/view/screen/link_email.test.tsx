/*
 * Drives the two steps of linking an e-mail, the address form and the code form, through the
 * rendered shell against a fake server. A test sets the server's answer, renders a screen, types
 * into fields by test id, presses Next and then checks both what is shown and what was sent. The
 * server is shared through one variable that is replaced before each test. Answers have to be set
 * before the press that triggers the request.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EmailLinkConfirmationResponse } from '@/model/email_link_confirmation_response';
import { EmailLinkResponse } from '@/model/email_link_response';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LinkEmail } from '@/view/screen/link_email';
import { LinkEmailConfirmation } from '@/view/screen/link_email_confirmation';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';

let server: FakeServer;
/**
 * The id passed in is that of the field; its text box adds ".input" and its message ".error", so
 * one base id serves both typing and error checks.
 */
const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(`${id}.input`), value);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// The checks on the first recorded call and on an empty call list need a fresh server per test.
// clearAllMocks wipes the recorded calls of spies, which the exact sign-out count below relies on.
beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  await setUpShell();
});

describe('LinkEmail', () => {
  // One address is empty, one has no domain and one has no @. %j prints the value as JSON, so the
  // empty string still shows up in the test's name as "".
  it.each(['', 'ann@', 'ann.example.com'])('refuses %j without a request', async (email) => {
    renderShell(() => <LinkEmail />);
    await settle();
    type('link_email.email', email);
    press('link_email.next_button');
    await settle();
    expect(screen.getByTestId('link_email.email.error')).toHaveTextContent('The e-mail is not correct.');
    expect(server.argsOf('linkEmail')).toEqual([]);
  });

  it('on OK pushes the confirmation for the typed address', async () => {
    server.answer('linkEmail', new EmailLinkResponse({ result: 'OK', errorMessage: null }));
    renderShell(() => <LinkEmail />);
    await settle();
    type('link_email.email', 'ann@example.com');
    press('link_email.next_button');
    await waitFor(() => expect(screen.getByTestId('link_email_confirmation')).toBeTruthy());
    // argsOf gives one argument list per call, so [0][0] is the first argument of the first
    // request, the EmailLink body.
    expect(server.argsOf('linkEmail')[0][0].email).toBe('ann@example.com');
    // The address stands inside a longer sentence, hence the loose match.
    expect(screen.getByTestId('link_email_confirmation.code_description')).toHaveTextContent('ann@example.com', {
      exact: false,
    });
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  // With null the screen falls back to its own text; a text from the server is shown word for
  // word.
  it.each([
    { errorMessage: null, shown: 'There was an error while trying to validate your e-mail. Please try again.' },
    { errorMessage: 'Already in use', shown: 'Already in use' },
  ])('a refusal with errorMessage $errorMessage closes the dialog and alerts', async ({ errorMessage, shown }) => {
    // The screen only tells OK from everything else, so this one result stands for any refusal.
    server.answer('linkEmail', new EmailLinkResponse({ result: 'TIME_GAP_TOO_SHORT', errorMessage }));
    renderShell(() => <LinkEmail />);
    await settle();
    type('link_email.email', 'ann@example.com');
    press('link_email.next_button');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.queryByTestId('link_email_confirmation')).toBeNull();
  });
});

describe('LinkEmailConfirmation', () => {
  // The defaults pass every check, so a test overrides just the field it wants to fail. The
  // confirmation follows the password unless given: with password "abc12" both fields hold "abc12"
  // and only the length check fails.
  const fill = ({
    code = '123456',
    name = 'Ann Brown',
    password = 'abc123',
    confirmation,
  }: { code?: string; name?: string; password?: string; confirmation?: string } = {}) => {
    type('link_email_confirmation.code', code);
    type('link_email_confirmation.name', name);
    type('link_email_confirmation.password', password);
    type('link_email_confirmation.confirm_password', confirmation ?? password);
  };

  it('cuts the code to six digits and the password to six characters', async () => {
    renderShell(() => <LinkEmailConfirmation email="ann@example.com" />);
    await settle();
    // Dropping the letter gives 1234567, and the cut then leaves 123456. Cutting first would keep
    // "12a345" and end with only five digits.
    type('link_email_confirmation.code', '12a34567');
    type('link_email_confirmation.password', 'abcdefg');
    expect(screen.getByTestId('link_email_confirmation.code.input')).toHaveDisplayValue('123456');
    expect(screen.getByTestId('link_email_confirmation.password.input')).toHaveDisplayValue('abcdef');
  });

  // Each input misses its rule by one: five digits for six, three letters of a name for four, five
  // password characters for six, and a confirmation that differs in its last character.
  it.each([
    { field: 'code', input: { code: '12345' }, shown: 'Code is 6 digits long' },
    { field: 'name', input: { name: 'Ann' }, shown: 'Please complete your name' },
    { field: 'password', input: { password: 'abc12' }, shown: 'At least 6 characters' },
    { field: 'confirm_password', input: { confirmation: 'abc124' }, shown: 'Password does not match' },
  ])('refuses a bad $field without a request', async ({ field, input, shown }) => {
    renderShell(() => <LinkEmailConfirmation email="ann@example.com" />);
    await settle();
    fill(input);
    press('link_email_confirmation.next_button');
    await settle();
    expect(screen.getByTestId(`link_email_confirmation.${field}.error`)).toHaveTextContent(shown, { exact: false });
    expect(server.argsOf('linkEmailCode')).toEqual([]);
  });

  it('on OK shows success, and its OK signs out and clears the navigation', async () => {
    server.answer('linkEmailCode', new EmailLinkConfirmationResponse({ result: 'OK', errorMessage: null }));
    const signOut = jest.spyOn(ZeroBalanceTokenManager, 'signOut').mockResolvedValue();
    renderShell(() => <LinkEmailConfirmation email="ann@example.com" />);
    await settle();
    fill();
    press('link_email_confirmation.next_button');
    await waitFor(() =>
      expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('successfully linked', { exact: false }),
    );
    const [body] = server.argsOf('linkEmailCode')[0];
    // Exact equality also proves that the repeated password is not sent.
    expect(body.toJson()).toEqual({ email: 'ann@example.com', code: '123456', name: 'Ann Brown', password: 'abc123' });
    // Success leaves the dialog open; the sign-out is tied to this press and not to the server's
    // answer.
    press('loading_dialog.positive_button');
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('a refusal closes the dialog, alerts and keeps what was typed', async () => {
    server.answer(
      'linkEmailCode',
      new EmailLinkConfirmationResponse({ result: 'INVALID_EMAIL_OR_CODE', errorMessage: null }),
    );
    renderShell(() => <LinkEmailConfirmation email="ann@example.com" />);
    await settle();
    fill();
    press('link_email_confirmation.next_button');
    await waitFor(() =>
      expect(
        screen.getByText('There was an error trying to validate your e-mail and code. Please try again.'),
      ).toBeTruthy(),
    );
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    // includeHiddenElements lets the query find the field even if the screen counts as hidden from
    // accessibility while the alert is up.
    expect(
      screen.getByTestId('link_email_confirmation.name.input', { includeHiddenElements: true }),
    ).toHaveDisplayValue('Ann Brown');
  });
});
