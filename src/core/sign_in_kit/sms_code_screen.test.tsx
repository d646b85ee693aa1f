/*
 * Renders the SMS code dialog and drives it as a customer would, by typing a code and pressing
 * Next. The page functions that open and close dialogs are mocked, so closing shows up as a
 * recorded call while the dialog stays rendered and its error line can still be inspected.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeDialog } from '@/view/app/pages';
import { renderKit } from '@test/kit_render';
import { SmsDialog } from '@/core/sign_in_kit/sms_code_screen';

jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  closeDialog: jest.fn(),
  openDialog: jest.fn(),
}));

/**
 * The async act lets the check's promise settle and the resulting state updates render before the
 * test goes on.
 */
async function typeAndNext(code: string) {
  fireEvent.changeText(screen.getByTestId('sms_dialog.code'), code);
  await act(async () => fireEvent.press(screen.getByTestId('sms_dialog.next_button')));
}

describe('SmsDialog', () => {
  beforeEach(() => jest.clearAllMocks());

  // '123' stops at the length guard and raises the error line. '1234567' is cut to '123456' by the
  // field, so the check gets six digits.
  it('refuses fewer than four digits without checking, and keeps at most six', async () => {
    const check = jest.fn(async () => true);
    renderKit(<SmsDialog check={check} onSuccess={jest.fn()} />);
    await typeAndNext('123');
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByTestId('sms_dialog.error')).toBeTruthy();
    await typeAndNext('1234567');
    expect(check).toHaveBeenCalledWith('123456');
  });

  // The code '1234' has just the minimum length, so every row gets past the guard and differs only
  // in how the check ends.
  it.each([
    ['a refused code keeps the dialog with the error line', async () => false, false],
    ['a failed check counts as refused', () => Promise.reject(new Error('500')), false],
    ['an accepted code closes the dialog, then runs the success action', async () => true, true],
  ])('%s', async (_name, check, accepted) => {
    const onSuccess = jest.fn();
    renderKit(<SmsDialog check={check} onSuccess={onSuccess} />);
    await typeAndNext('1234');
    expect(closeDialog).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(onSuccess).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(screen.queryByTestId('sms_dialog.error') !== null).toBe(!accepted);
  });
});
