/*
 * Exercises the support form through rendered screens: prefilling, refreshes while the customer
 * types, validation and sending. Tests open the form, feed data through the view models, fill the
 * fields and submit, then judge the outcome by the requests a fake fetch has recorded and by what
 * is on screen. The fake takes its replies from queues keyed by path, which a test fills before it
 * opens the form. The recorded requests are cleared each time the fake is installed, and the
 * queues before each test, so no test sees another's.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import infoJson from '../../../test/fixtures/info.json';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { Subject } from '@/model/subject';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import { ScreenName } from '@/service/screen_name';
import { InfoModel, SubjectsModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { SupportScreen } from '@/view/screen/support_screen';
import { passTime } from '@test/fake_time';
import { recordingAnalytics, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// Jest lifts this call above the imports, so the shell is loaded with a language selector that
// draws nothing.
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

type Answer = { status: number; body: unknown };

/**
 * Reassigned by stubFetch, so a test must read it after the form is open, directly or through
 * posts and checks, and not keep an early reference.
 */
let sent: { method: string; path: string; body: unknown }[];
let answers: Record<string, Answer[]>;

function stubFetch() {
  sent = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base URL is cut off by its length and the query dropped, so a key in answers is a bare
    // path such as /info/18765550100/valid.
    const path = String(input).slice(Config.zbBaseUrl.length).split('?')[0];
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init?.method ?? 'GET', path, body });
    // shift uses up one queued answer for each request, in order; a path with no queue or an empty
    // one gets status 200 and an empty object.
    const answer = answers[path]?.shift() ?? { status: 200, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
}

const posts = () => sent.filter((s) => s.path === '/messageservice/message/email');
const checks = () => sent.filter((s) => s.path.startsWith('/info/'));

const ann = { id: 'u-1', fullName: 'Ann Brown', email: 'ann@example.com', msisdn: 18765551234 };
const subjects = [
  new Subject({ id: 1, subjectName: 'Top-up not received' }),
  new Subject({ id: 4, subjectName: 'Wrong number' }),
];

async function openSupport({ config = {} }: { config?: Record<string, unknown> } = {}) {
  await setUpShell({ origin: 'JM', config });
  // The fetch stub goes in after the shell's setup and before the first render, so requests made
  // from the render on are recorded.
  stubFetch();
  const recorded = recordingAnalytics();
  renderShell(() => <></>, { analytics: recorded.analytics });
  await settle();
  act(() => void navigate('SupportScreen', { screenName: new ScreenName('support', false) }));
  await settle();
  return recorded.events;
}

const input = (field: string) => screen.getByTestId(`support_screen.${field}.input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
/**
 * queryByTestId gives null for a missing row where getByTestId would throw, so tests can assert
 * that there is no error.
 */
const error = (field: string) => screen.queryByTestId(`support_screen.${field}.error`);

/** Picks a subject; the menu's closing animation ends inside the test. */
async function pickSubject(id: number) {
  await passTime(500, () => {
    fireEvent.press(screen.getByTestId('support_screen.subject.dropdown.button'));
    fireEvent.press(screen.getByTestId(`support_screen.subject.dropdown.item.${id}`));
  });
}

/** Every row valid: a Jamaican number to top up and a contact phone. */
async function fillForm(subjectId: number) {
  // With origin JM the seven digits in phone are sent as 18765550100, while contact_phone goes out
  // as typed. The subjects must be in the model before this runs, since the last step presses an
  // item of the menu.
  type('name', 'Ann');
  type('email', 'ann@example.com');
  type('phone', '5550100');
  type('contact_phone', '555 0100');
  type('message', 'My top-up did not arrive');
  await pickSubject(subjectId);
}

async function submit() {
  fireEvent.press(screen.getByTestId('support_screen.submit_button'));
  await settle();
}

beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  answers = {};
});
afterEach(() => jest.restoreAllMocks());

describe('opening the form', () => {
  it.each<[string, Record<string, unknown> | undefined, [string, string, string]]>([
    ['a customer with an account', ann, ['Ann Brown', 'ann@example.com', '18765551234']],
    ['a guest', undefined, ['', '', '']],
  ])('%s gets name, e-mail and contact phone from the account', async (_name, user, [name, email, phone]) => {
    const events = await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    setLanding(Landing.fromJson(user ? { user } : {}));
    await settle();
    expect(input('name').props.value).toBe(name);
    expect(input('email').props.value).toBe(email);
    expect(input('contact_phone').props.value).toBe(phone);
    expect(events.filter((e) => e === 'support_page').length).toBeGreaterThanOrEqual(2);
  });

  it('starts the number to top up with the destination checked last', async () => {
    await setUpShell({ origin: 'JM' });
    // The origin is Jamaica but this number is Barbadian, so the country shown must come from the
    // checked destination. Its 1246 is covered by the country button and 5551234 remains in the
    // field.
    act(() => ViewModels.setModel(InfoModel, Info.fromJson({ ...infoJson, msisdn: 12465551234 })));
    stubFetch();
    renderShell(() => <SupportScreen screenName={new ScreenName('support', false)} />);
    await settle();
    expect(screen.getByTestId('support_screen.phone.country.button')).toHaveTextContent('Barbados', { exact: false });
    expect(input('phone').props.value.replace(/\D/g, '')).toBe('5551234');

    act(() => ViewModels.setModel(SubjectsModel, subjects));
    await settle();
    type('email', 'ann@example.com');
    type('contact_phone', '5550100');
    type('message', 'Hello');
    await pickSubject(1);
    await submit();
    // The phone field was not touched, so the prefilled number must be sent whole, country code
    // included.
    expect(posts().map((p) => p.body)).toEqual([expect.objectContaining({ msisdn: '12465551234' })]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['shown when the switch is missing', {}, true],
    ['shown when the switch is on', { should_show_call_us: true }, true],
    ['hidden when the switch is off', { should_show_call_us: false }, false],
  ])('the call-us card is %s', async (_name, config, shown) => {
    await openSupport({ config });
    expect(screen.queryByTestId('support_screen.call_us') !== null).toBe(shown);
    expect(screen.getByTestId('support_screen.leave_a_message')).toBeTruthy();
  });
});

describe('a refresh while the form is filled in', () => {
  // Each refresh is wrapped in a function so that it runs in the middle of the test, not when the
  // table is built. The copied array holds the same subjects under a new reference, as a reload
  // without changes would.
  it.each<[string, () => void]>([
    ['the landing data', () => setLanding(Landing.fromJson({ user: { ...ann, email: 'new@example.com' } }))],
    ['the subjects', () => act(() => ViewModels.setModel(SubjectsModel, [...subjects]))],
  ])('of %s keeps what was typed and the chosen subject', async (_name, refresh) => {
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    setLanding(Landing.fromJson({ user: ann }));
    await settle();
    type('name', 'Ann B.');
    type('phone', '5550100');
    type('message', 'My top-up did not');
    await pickSubject(1);

    refresh();
    await settle();
    expect(input('name').props.value).toBe('Ann B.');
    expect(input('message').props.value).toBe('My top-up did not');
    expect(input('phone').props.value.replace(/\D/g, '')).toBe('5550100');
    type('message', 'My top-up did not arrive');
    await submit();
    expect(posts().map((p) => p.body)).toEqual([
      expect.objectContaining({
        name: 'Ann B.',
        subject: 'Top-up not received',
        message: 'My top-up did not arrive',
        msisdn: '18765550100',
      }),
    ]);
  });

  it('takes the new value of a field the customer left alone, and drops a subject no longer offered', async () => {
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    setLanding(Landing.fromJson({ user: ann }));
    await settle();
    type('message', 'Hello');
    // The menu's closing animation ends before the dropdown is drawn anew.
    await pickSubject(4);

    setLanding(Landing.fromJson({ user: { ...ann, email: 'new@example.com' } }));
    // Subject 4, chosen above, is missing from the new list. The selection must be cleared with
    // it, which the submit below shows by the message that asks for a subject.
    act(() => ViewModels.setModel(SubjectsModel, [subjects[0]]));
    await settle();
    expect(input('email').props.value).toBe('new@example.com');
    expect(input('message').props.value).toBe('Hello');
    await submit();
    expect(error('subject')).toHaveTextContent('Please select a subject to continue');
  });
});

describe('validation', () => {
  it('refuses an empty form row by row and sends nothing', async () => {
    await openSupport();
    await submit();
    expect(error('email')).toHaveTextContent('The e-mail is not correct.');
    expect(error('phone')).toHaveTextContent('Phone number format is not correct');
    expect(error('contact_phone')).toHaveTextContent('Phone number format is not correct');
    expect(error('subject')).toHaveTextContent('Please select a subject to continue');
    expect(error('message')).toHaveTextContent('Please complete your message');
    // The name is the one row that may stay blank.
    expect(error('name')).toBeNull();
    // Compares all recorded requests, so a number check sent too early would fail the test as well
    // as a post.
    expect(sent).toEqual([]);
  });

  // The contact phone is judged by its digits: (555) 010 has 6 and is refused, +555-01-00 has 7
  // and passes.
  it.each<[string, boolean, string, string]>([
    ['a contact phone of 6 digits', false, 'contact_phone', '(555) 010'],
    ['a contact phone of 7 digits with formatting', true, 'contact_phone', '+555-01-00'],
    ['a number to top up one digit short', false, 'phone', '555010'],
    ['an e-mail without a domain', false, 'email', 'ann@'],
  ])('%s: accepted %s', async (_name, accepted, field, text) => {
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    await settle();
    await fillForm(1);
    // Overwrites one field of a form that is otherwise valid, so the result hangs on that field.
    type(field, text);
    await submit();
    expect(error(field) === null).toBe(accepted);
    expect(posts()).toHaveLength(accepted ? 1 : 0);
  });
});

describe('sending', () => {
  it('posts the subject name and the digits of the number at once for an ordinary subject', async () => {
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    await settle();
    await fillForm(1);
    await submit();
    expect(checks()).toEqual([]);
    // The whole body is compared, so an extra field would fail. phone carries the contact phone
    // with its space, msisdn the number to top up as digits: 1876 followed by 5550100.
    expect(posts().map((p) => p.body)).toEqual([
      {
        name: 'Ann',
        email: 'ann@example.com',
        phone: '555 0100',
        subject: 'Top-up not received',
        message: 'My top-up did not arrive',
        msisdn: '18765550100',
        brand: 'VELTO',
      },
    ]);
    expect(screen.getByText('Message sent.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('support_screen')).toBeNull();
  });

  it('sends once however often Submit is pressed', async () => {
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    await settle();
    await fillForm(1);
    const button = screen.getByTestId('support_screen.submit_button');
    fireEvent.press(button);
    fireEvent.press(button);
    // All three presses come before anything settles. This lookup includes hidden elements, so it
    // still finds the button if a dialog has hidden the form from the default query.
    fireEvent.press(screen.getByTestId('support_screen.submit_button', { includeHiddenElements: true }));
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('shows the error of a failed post and its retry posts again', async () => {
    answers['/messageservice/message/email'] = [
      { status: 500, body: {} },
      { status: 200, body: {} },
    ];
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    await settle();
    await fillForm(1);
    await submit();
    expect(screen.getByText('Your request could not be submitted, please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(posts()).toHaveLength(2);
    expect(screen.getByText('Message sent.')).toBeTruthy();
  });

  it('checks the number first for subject 4 and never sends one the backend refuses', async () => {
    answers['/info/18765550100/valid'] = [
      { status: 200, body: { valid: false, errorMessage: 'Unknown line' } },
      { status: 200, body: { valid: true } },
    ];
    await openSupport();
    act(() => ViewModels.setModel(SubjectsModel, subjects));
    await settle();
    await fillForm(4);
    await submit();
    expect(checks()).toHaveLength(1);
    expect(posts()).toEqual([]);
    expect(screen.getByText(/The phone cannot be validated/)).toBeTruthy();
    // The backend's own errorMessage stays out of the dialog, which shows the app's text.
    expect(screen.queryByText('Unknown line')).toBeNull();

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    // The retry starts again from the check instead of going straight to the post, so there are
    // two checks but one post.
    expect(checks()).toHaveLength(2);
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ subject: 'Wrong number', msisdn: '18765550100' });
  });
});
