/*
 * Opens the detail page of an account, contact or linked phone in a rendered shell and checks
 * three things: the requests that go out, the dialog texts, and the landing held by LandingModel.
 * The tests set up the fake server first, then let showDetails store the sample landing and open
 * the page, then press buttons and wait with settle before they look at the result. LandingModel
 * is the shared state: a successful change must publish a new landing there, while a failed one
 * must leave the very same object in place. Several checks therefore compare by identity, not by
 * content.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '@/model/account';
import { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import { ApiError } from '@/service/api/api_error';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { fakeServer, ok, type Op } from '@test/server_calls';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// Spreading the real module keeps its other exports working, among them the landing reload that a
// deletion starts. The two replaced fetches do nothing, so the exact request lists compared below
// hold just the change itself and that reload.
jest.mock('@/view/utils', () => ({
  ...jest.requireActual('@/view/utils'),
  fetchTransactions: jest.fn(),
  fetchAutopays: jest.fn(),
}));

/**
 * Queries skip elements hidden from accessibility unless told otherwise. This option finds parts
 * of the page lying beneath a dialog, and it makes a null result mean that the page is gone, not
 * merely covered.
 */
const ALL = { includeHiddenElements: true };

/**
 * Builds a new landing on every call, so no test sees another's changes. The ids differ by kind (7
 * and 8, 3, 5), which ties a request path to one item, and the second contact with its null alias
 * shows whether neighbours stay untouched.
 */
function ann(): Landing {
  return Landing.fromJson({
    user: {
      id: 'u-1',
      fullName: 'Ann',
      phoneNumbers: [
        { id: 7, msisdn: 18765559876, alias: 'Mum' },
        { id: 8, msisdn: 18765550000, alias: null },
      ],
      linkedPhoneNumbers: [{ id: 3, msisdn: 18765551234, alias: 'Mine' }],
      accounts: [{ id: 5, account: '100200', alias: 'Home', countryCode: 'JM', isOwn: true }],
    },
  });
}

/**
 * The marker view is the page beneath, by which a test can tell that the detail page was left. The
 * returned landing is the object that was stored, so callers can compare it by identity with the
 * model's later value.
 */
async function showDetails(open: (landing: Landing) => unknown): Promise<Landing> {
  await setUpShell();
  renderShell(() => <View testID="list_marker" />);
  const landing = ann();
  setLanding(landing);
  // The landing has to be in the model before this point, because the page looks there for the
  // collection to change. The result of open is dropped, so the helper does not depend on when it
  // settles.
  await act(async () => {
    void open(landing);
  });
  await settle();
  return landing;
}

/**
 * Hands out the landing's own user, so the lists passed to navigate are the very arrays in the
 * model. The screen finds its collection by reference; with a copied list a save would reach the
 * server but change nothing locally.
 */
const user = (landing: Landing) => landing.user!;
/**
 * Reads the model at the moment of the call, since a successful change replaces the landing and an
 * earlier reference would show the old aliases.
 */
const current = () => ViewModels.getViewModel(LandingModel).value!;
const contact = (landing: Landing) =>
  navigate('ContactDetails', { list: user(landing).phoneNumbers!, item: user(landing).phoneNumbers![0] });

/**
 * Without this call the edited alias stays undefined, which is a different case from typing an
 * empty text; the save tests cover both.
 */
function typeName(text: string) {
  fireEvent.changeText(screen.getByTestId('user_item_details.name.input'), text);
}

afterEach(() => jest.restoreAllMocks());

/**
 * The three updates and three deletions, which can share one plain answer. The landing reload is
 * set up separately because it must return a landing.
 */
const changes: Op[] = [
  'updateAccount',
  'updatePhone',
  'updateLinkedPhone',
  'deleteAccount',
  'deletePhone',
  'unlinkPhone',
];

/** Every change answered as done, the landing reload with the landing as it stands. */
function answerChanges() {
  const server = fakeServer();
  for (const op of changes) server.answer(op, ok());
  // A function instead of a value, because the tests call this helper before showDetails has
  // stored any landing. Reading it later also means that a reload after a deletion does not bring
  // the removed item back.
  return server.answer('getLanding', () => current());
}

describe('UserItemDetails kinds', () => {
  it.each([
    {
      kind: 'account',
      open: (l: Landing) => navigate('AccountDetails', { list: user(l).accounts!, item: user(l).accounts![0] }),
      path: '/user/accounts/5',
      body: { id: 5, account: '100200', alias: 'Work', countryCode: 'JM', isOwn: true },
      nameTitle: 'Account Alias',
      detail: '100200',
      deleteText: 'Delete',
    },
    {
      kind: 'contact',
      open: contact,
      path: '/user/phones/7',
      body: { id: 7, msisdn: 18765559876, alias: 'Work' },
      nameTitle: 'Contact Alias',
      detail: '+1 (876) 555 - 9876',
      deleteText: 'Delete',
    },
    {
      kind: 'linked phone',
      open: (l: Landing) =>
        navigate('LinkedPhoneDetails', { list: user(l).linkedPhoneNumbers!, item: user(l).linkedPhoneNumbers![0] }),
      path: '/user/linked-phones/3',
      body: { id: 3, msisdn: 18765551234, alias: 'Work' },
      // The box is titled with the hint text.
      nameTitle: 'Enter Linked Phone Name',
      detail: '+1 (876) 555 - 1234',
      deleteText: 'UNLINK',
    },
  ])('$kind: texts, PATCH and DELETE of its own path', async ({ open, path, body, nameTitle, detail, deleteText }) => {
    // No answers are set up, as this test compares the requests themselves and not what follows
    // from them.
    const server = fakeServer();
    await showDetails(open);
    // With exact set to false the text may be a part of the content and may differ in case, so
    // 'Delete' also matches a label drawn in capitals.
    expect(screen.getByTestId('user_item_details.name.title')).toHaveTextContent(nameTitle, { exact: false });
    expect(screen.getByTestId('user_item_details.detail.value')).toHaveTextContent(detail);
    expect(screen.getByTestId('user_item_details.delete')).toHaveTextContent(deleteText, { exact: false });

    typeName('Work');
    fireEvent.press(screen.getByTestId('user_item_details.save'));
    // The save dialog never ends; the delete runs from the page beneath it.
    fireEvent.press(screen.getByTestId('user_item_details.delete', ALL));
    // The delete prompt was opened last, so the last match is its button, whether or not the save
    // dialog beneath it has one too.
    fireEvent.press(screen.getAllByTestId('loading_dialog.positive_button', ALL).at(-1)!);
    await settle();
    // The order matters as well: the PATCH was started first. An undefined body in toEqual also
    // accepts a call that has no body key at all.
    expect(server.calls()).toEqual([
      { method: 'PATCH', path, body },
      { method: 'DELETE', path, body: undefined },
    ]);
  });
});

describe('UserItemDetails save', () => {
  it('sends the untouched alias, and leaves on the OK of the success', async () => {
    const server = answerChanges();
    const landing = await showDetails(contact);
    fireEvent.press(screen.getByTestId('user_item_details.save'));
    await settle();
    // Saving without typing still sends a request, and the body carries the item's present alias
    // 'Mum'.
    expect(server.sent('updatePhone')[0].body).toEqual({ id: 7, msisdn: 18765559876, alias: 'Mum' });
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('The contact was successfully saved.');
    expect(user(current()).phoneNumbers![0].alias).toBe('Mum');
    expect(user(landing).phoneNumbers![0].alias).toBe('Mum');

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    // One press has to close both the dialog and the page under it, which brings the marker page
    // back into view.
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.queryByTestId('user_item_details', ALL)).toBeNull();
    expect(screen.getByTestId('list_marker')).toBeTruthy();
  });

  it('sends a cleared name as an empty alias, which the item then takes', async () => {
    const server = answerChanges();
    await showDetails(contact);
    // An empty string counts as typed text, so it must replace 'Mum' and not fall back to it.
    typeName('');
    fireEvent.press(screen.getByTestId('user_item_details.save'));
    await settle();
    expect(server.sent('updatePhone')[0].body).toEqual({ id: 7, msisdn: 18765559876, alias: '' });
    expect(user(current()).phoneNumbers![0].alias).toBe('');
  });

  it('publishes a new landing with the new alias and leaves the old value as it was', async () => {
    answerChanges();
    const landing = await showDetails(contact);
    const seen: Landing[] = [];
    // Subscribing after showDetails keeps the initial storing of the landing out of the record, so
    // the single entry expected below is the one published by the save.
    const stop = ViewModels.getViewModel(LandingModel).subscribe(() => seen.push(current()));
    typeName('Work');
    fireEvent.press(screen.getByTestId('user_item_details.save'));
    await settle();
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(landing);
    expect(user(seen[0]).phoneNumbers!.map((p: PhoneNumber) => [p.msisdn, p.alias])).toEqual([
      [18765559876, 'Work'],
      [18765550000, null],
    ]);
    // The other collections are kept; the old value is not changed.
    expect(user(seen[0]).accounts).toBe(user(landing).accounts);
    expect(user(landing).phoneNumbers![0].alias).toBe('Mum');
  });

  // The first error brings its own text in the response body and the dialog shows that; the second
  // has none, so the error text of the contact page appears.
  it.each([
    [
      'the server message',
      new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Alias taken' } }),
      'Alias taken',
    ],
    [
      'the save error text',
      new ApiError('noConnection', {}),
      'There was an error trying to save the contact. Please try again later.',
    ],
  ])('a failure shows %s, keeps the alias, and Retry sends the same body again', async (_name, error, message) => {
    // The first update fails and the next one gets the normal answer, which lets Retry succeed.
    const server = answerChanges().failOnce('updatePhone', error);
    const landing = await showDetails(contact);
    typeName('Work');
    fireEvent.press(screen.getByTestId('user_item_details.save'));
    await settle();
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(message);
    // Identity shows that a failed save publishes nothing, not even an equal copy.
    expect(current()).toBe(landing);
    expect(user(landing).phoneNumbers![0].alias).toBe('Mum');

    // After a failure the positive button is Retry. It must send 'Work' again although nothing was
    // typed since.
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(server.sent('updatePhone').map((call) => call.body)).toEqual([
      { id: 7, msisdn: 18765559876, alias: 'Work' },
      { id: 7, msisdn: 18765559876, alias: 'Work' },
    ]);
    expect(user(current()).phoneNumbers![0].alias).toBe('Work');
  });
});

describe('UserItemDetails delete', () => {
  it('sends nothing when the prompt is cancelled', async () => {
    const server = answerChanges();
    await showDetails(contact);
    fireEvent.press(screen.getByTestId('user_item_details.delete'));
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
      'Do you really want to delete this contact?',
    );
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));
    await settle();
    // Covers the reload too: a cancelled prompt causes neither a DELETE nor a GET.
    expect(server.sent()).toEqual([]);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.getByTestId('user_item_details')).toBeTruthy();
  });

  it('removes the item locally, reports success before the landing reload answers, then stores the reload', async () => {
    // Differs from the locally reduced landing by having no contacts or accounts, so the two
    // stages cannot be mistaken for each other.
    const reloaded = Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann', linkedPhoneNumbers: [] } });
    // The reload stays open until the test answers it, so a success message seen before that
    // proves the deletion did not wait for it.
    const server = answerChanges().hold('getLanding');

    await showDetails((l) =>
      navigate('LinkedPhoneDetails', { list: user(l).linkedPhoneNumbers!, item: user(l).linkedPhoneNumbers![0] }),
    );
    fireEvent.press(screen.getByTestId('user_item_details.delete'));
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();

    expect(server.paths()).toEqual(['DELETE /user/linked-phones/3', 'GET /landing']);
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('The phone was successfully unlinked.');
    const local = ViewModels.getViewModel(LandingModel).value!;
    expect(local.user!.linkedPhoneNumbers).toEqual([]);
    // The other collections are left as they were.
    expect(local.user!.phoneNumbers!.map((p: PhoneNumber) => p.alias)).toEqual(['Mum', null]);
    // The copied user must still hold model objects, not plain data with the same fields.
    expect(local.user!.accounts![0]).toBeInstanceOf(Account);

    await act(async () => server.sent('getLanding')[0].answer(reloaded));
    expect(ViewModels.getViewModel(LandingModel).value).toBe(reloaded);
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('user_item_details', ALL)).toBeNull();
  });

  it.each([
    ['a server-handled error', new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Busy' } })],
    ['no connection', new ApiError('noConnection', {})],
  ])('a reload failing with %s after the deletion keeps the success and deletes once', async (_name, error) => {
    const server = answerChanges().fail('getLanding', error);
    await showDetails(contact);
    fireEvent.press(screen.getByTestId('user_item_details.delete'));
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    await settle();
    // Neither the reload's message nor a Retry may appear: retrying here would send a second
    // DELETE for an item that is already gone.
    expect(screen.getByTestId('loading_dialog.message')).not.toHaveTextContent('Busy');
    expect(screen.getByTestId('loading_dialog.positive_button')).not.toHaveTextContent(/retry/i);
    // With the reload failed, this list can come from the local removal alone: contacts 7 and 8
    // without 7 leave the number of 8.
    expect(user(current()).phoneNumbers!.map((p: PhoneNumber) => p.msisdn)).toEqual([18765550000]);

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(server.sent().map((call) => call.method)).toEqual(['DELETE', 'GET']);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.queryByTestId('user_item_details', ALL)).toBeNull();
  });

  it('keeps the item when the deletion fails, and Retry deletes again', async () => {
    // Holding the reload makes the final list check depend on the local removal after the second,
    // successful DELETE.
    const server = answerChanges().hold('getLanding').failOnce('deletePhone', new ApiError('noConnection', {}));
    const landing = await showDetails(contact);
    fireEvent.press(screen.getByTestId('user_item_details.delete'));
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(ViewModels.getViewModel(LandingModel).value).toBe(landing);
    expect(screen.getByTestId('loading_dialog.positive_button')).toHaveTextContent(/retry/i);

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    // The GET comes once and last, so the failed first deletion started no reload.
    expect(server.paths()).toEqual(['DELETE /user/phones/7', 'DELETE /user/phones/7', 'GET /landing']);
    expect(ViewModels.getViewModel(LandingModel).value!.user!.phoneNumbers!.map((p: PhoneNumber) => p.msisdn)).toEqual([
      18765550000,
    ]);
  });
});
