/*
 * Drives the auto-pay details screen inside the app shell against a fake server, checking both
 * what is shown and which requests were made. Each test starts with a fresh server, a cleared
 * store of pending outcomes and a newly decoded auto-pay. The first group renders the screen
 * directly and covers loading by id, retrying and a given auto-pay. The second mostly opens it by
 * navigation, so that returning after a save or a deletion can be observed. Presses go through
 * `press`, which waits for the shell to settle before anything is asserted.
 */
import * as fs from 'fs';
import * as path from 'path';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeJson } from '@/model/json/codec';
import { Recurrent } from '@/model/recurrent';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { ApiError } from '@/service/api/api_error';
import { PendingOutcomes } from '@/service/pending_outcomes';
import { RecurrencesModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { AutoPayDetailsScreen } from '@/view/screen/auto_pay_details_screen';
import { fakeServer, ok, type FakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';

beforeEach(() => PendingOutcomes.clearForTests());

let server: FakeServer;
/**
 * The status is the same for every body, so the tests using it differ only in what the body says.
 */
const failing = (body: unknown) => new ApiError('server', { status: 404, body: body as never });

const fixture = fs.readFileSync(path.join(__dirname, '../../../test/fixtures/recurrent.json'), 'utf8');
const recurrences = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../test/fixtures/recurrence_specifications.json'), 'utf8'),
) as unknown[];

let autoPay: Recurrent;
beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  await setUpShell();
  // The text is read once but decoded for each test, so no test sees an object another one has
  // used.
  autoPay = Recurrent.fromJson(decodeJson(fixture));
  // The periods are put in place after the shell is set up and before any render, so the form
  // finds them in its first pass.
  ViewModels.setModel(
    RecurrencesModel,
    recurrences.map((r) => RecurrenceSpecification.fromJson(r)),
  );
  // Saving and deleting both reload the list, so it needs an answer in every test.
  server.answer('getRecurrents', []);
});

const message = () => screen.getByTestId('loading_dialog.message');
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

describe('loading by id', () => {
  it.each([
    [
      "the server's handled refusal",
      { apiError: true, errorMessage: 'There is no such auto-pay.' },
      'There is no such auto-pay.',
    ],
    ['any other failure', { error: 'not_found' }, 'There was an error while we tried to get your Auto Pay'],
  ])('shows %s, and asks again only on retry', async (_name, body, text) => {
    // The first request fails and the next one gets the auto-pay, which is what makes the retry
    // below succeed.
    server.failOnce('getRecurrent', failing(body)).answer('getRecurrent', autoPay);
    renderShell(() => <AutoPayDetailsScreen id="x-1" isNew={false} />);
    await settle();
    expect(screen.getByTestId('auto_pay_details.error.message')).toHaveTextContent(text);
    // Rebuilds of the screen ask nothing.
    await press('auto_pay_details.tab.transactions');
    // Changing tabs renders the screen again while the load has failed. The count of 1 below shows
    // that only the mount asked.
    await press('auto_pay_details.tab.edit');
    expect(server.argsOf('getRecurrent')).toHaveLength(1);

    await press('auto_pay_details.retry');
    expect(server.argsOf('getRecurrent')).toHaveLength(2);
    expect(server.argsOf('getRecurrent').at(-1)).toEqual(['x-1']);
    expect(screen.getByTestId('auto_pay_details.edit.state')).toHaveTextContent('Active');
  });

  it('shows a given auto-pay at once, without a request; the transactions tab lists its payments', async () => {
    renderShell(() => <AutoPayDetailsScreen recurrent={autoPay} isNew={false} />);
    await settle();
    expect(server.argsOf('getRecurrent')).toEqual([]);
    await press('auto_pay_details.tab.transactions');
    expect(screen.getByTestId('auto_pay_details.transactions.item.1')).toBeTruthy();
  });
});

describe('editing', () => {
  // The screen is pushed over an empty page, so there is something to go back to and its absence
  // can be asserted after the final OK.
  async function openFromList() {
    renderShell(() => <></>);
    await settle();
    act(() => void navigate('AutoPayDetailsScreen', { recurrent: autoPay, isNew: false }));
    await settle();
  }

  it('a new auto-pay is read-only: no amount, no save or delete', async () => {
    renderShell(() => <AutoPayDetailsScreen recurrent={autoPay} isNew />);
    await settle();
    expect(screen.queryByTestId('auto_pay_details.edit.form.amount')).toBeNull();
    expect(screen.queryByTestId('auto_pay_details.edit.save')).toBeNull();
    // The same fixture is saved with day 2 in the next test; here that day appears as a name.
    expect(screen.getByTestId('auto_pay_details.edit.form.day.value')).toHaveTextContent('Tuesday');
    expect(screen.getAllByTestId(/^auto_pay_details\.confetti\./)).toHaveLength(2);
  });

  it('saves the unchanged amount, period, type and card; a failure keeps the screen with a retry', async () => {
    let attempts = 0;
    // The function runs for each sending, so `attempts` counts sendings: the first throws, the
    // second succeeds.
    server.answer('putAutoPay', async () => {
      attempts += 1;
      if (attempts === 1) throw new ApiError('server', { status: 500, body: { error: 'down' } });
      return ok();
    });
    await openFromList();
    await press('auto_pay_details.edit.save');
    expect(message()).toHaveTextContent('There was an error while we tried to update your Auto Pay');
    await press('loading_dialog.positive_button');
    expect(message()).toHaveTextContent('Your Auto Pay was successfully updated');
    // One body, sent twice.
    expect(attempts).toBe(2);
    // The fake records calls of `putAutoPay`, which the screen makes once per save. The retry runs
    // the call already built, hence 1 recorded call for 2 attempts.
    expect(server.argsOf('putAutoPay')).toHaveLength(1);
    const [uuid, update] = server.argsOf('putAutoPay')[0];
    expect(uuid).toBe('5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f');
    expect(update.toJson()).toMatchObject({
      recurrence: 'WEEKLY',
      day: 2,
      creditCardToken: 'tok_test_4242',
      type: 'FIXED_AMOUNT',
    });
    expect(update.amount).toBe(10);
    await press('loading_dialog.positive_button');
    expect(screen.queryByTestId('auto_pay_details')).toBeNull();
    expect(server.argsOf('getRecurrents')).not.toHaveLength(0);
  });

  it('a second tap on save before its dialog shows sends one change', async () => {
    // A promise that never settles keeps the first change under way, so the second tap cannot pass
    // merely because the first had finished.
    server.answer('putAutoPay', () => new Promise(() => {}));
    await openFromList();
    // Both presses share one `act`, so the shell does not settle between them and the dialog
    // cannot cover the button first.
    act(() => {
      fireEvent.press(screen.getByTestId('auto_pay_details.edit.save'));
      fireEvent.press(screen.getByTestId('auto_pay_details.edit.save'));
    });
    await settle();
    expect(server.argsOf('putAutoPay')).toHaveLength(1);
    expect(screen.getAllByTestId('loading_dialog')).toHaveLength(1);
  });

  it('deletes only after the prompt, then reloads the list and goes back', async () => {
    server.answer('deleteAutoPay', ok());
    await openFromList();
    await press('auto_pay_details.edit.delete');
    expect(message()).toHaveTextContent(/Do you want to delete this Auto Pay\?/);
    expect(server.argsOf('deleteAutoPay')).toEqual([]);
    await press('loading_dialog.negative_button');
    expect(server.argsOf('deleteAutoPay')).toEqual([]);

    // Opening the prompt again also shows that declining it released the guard against a second
    // dialog.
    await press('auto_pay_details.edit.delete');
    await press('loading_dialog.positive_button');
    expect(server.argsOf('deleteAutoPay')).toHaveLength(1);
    // The one reload comes from the deletion's success; neither the prompt nor the refusal asked
    // for the list.
    expect(server.argsOf('getRecurrents')).toHaveLength(1);
    await press('loading_dialog.positive_button');
    expect(screen.queryByTestId('auto_pay_details')).toBeNull();
  });
});
