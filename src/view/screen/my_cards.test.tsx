/*
 * Checks the removal of a saved card at two levels. The first group calls the pure function that
 * takes a card out of a landing and looks at object identity as well as content. The second opens
 * the real prompt over a rendered shell, with a fake server whose answers are queued in advance,
 * and compares the requests sent with the landing left in the shared model. Pending outcomes are
 * cleared before each test, so one removal cannot affect the next.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { ApiError } from '@/service/api/api_error';
import { PendingOutcomes } from '@/service/pending_outcomes';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { landingWithoutCard, openRemoveCardDialog } from '@/view/screen/my_cards';
import { fakeServer, ok } from '@test/server_calls';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

import landingFixture from '@test/fixtures/landing.json';

beforeEach(() => PendingOutcomes.clearForTests());

describe('taking a removed card out of the landing', () => {
  const landing = Landing.fromJson(landingFixture);
  const [card] = landing.user!.creditCards!;

  it('publishes a new landing without the card and leaves the old one as it was', () => {
    const reduced = landingWithoutCard(landing, card);
    expect(reduced).not.toBe(landing);
    expect(reduced.user!.creditCards).toEqual([]);
    // Guards against filtering the shared list in place: the old landing must still hold its one
    // card.
    expect(landing.user!.creditCards).toEqual([card]);
    expect(reduced.user!.email).toBe(landing.user!.email);
  });

  it('keeps the same landing when the card is no longer in it', () => {
    const reduced = landingWithoutCard(landing, card);
    // `toBe` asks for the same object, so a repeated removal yields no new landing.
    expect(landingWithoutCard(reduced, card)).toBe(reduced);
  });
});

describe('removing a card', () => {
  const ALL = { includeHiddenElements: true };

  // Answers are used up in order: `['fail', 'ok']` refuses the first DELETE with status 500 and
  // accepts the second.
  async function prompt(outcomes: ('ok' | 'fail')[]) {
    const server = fakeServer();
    for (const outcome of outcomes) {
      if (outcome === 'ok') server.answerOnce('deleteCreditCard', ok());
      // A refusal, known to have changed nothing.
      else server.failOnce('deleteCreditCard', new ApiError('server', { status: 500, body: { error: 'down' } }));
    }
    await setUpShell();
    renderShell(() => <View testID="home_marker" />);
    const landing = Landing.fromJson(landingFixture);
    setLanding(landing);
    await act(async () => openRemoveCardDialog(landing.user!.creditCards![0]));
    await settle();
    return { server, landing };
  }
  // Takes the last match, hidden elements included, as the same ID may be found more than once.
  const press = (id: string) => fireEvent.press(screen.getAllByTestId(id, ALL).at(-1)!);
  const cards = () => ViewModels.getViewModel(LandingModel).value!.user!.creditCards!;

  afterEach(() => jest.restoreAllMocks());

  it('a failed removal keeps the card; the retry sends the same DELETE and then takes it out', async () => {
    const { server, landing } = await prompt(['fail', 'ok']);
    press('loading_dialog.positive_button');
    await settle();
    await settle();
    expect(cards()).toHaveLength(1);
    // Identity, not equality: a failure must not publish even an equal copy.
    expect(ViewModels.getViewModel(LandingModel).value).toBe(landing);
    press('loading_dialog.positive_button');
    await settle();
    await settle();
    expect(server.sent('deleteCreditCard').map((r) => r.path)).toEqual([
      '/user/credit-cards/501',
      '/user/credit-cards/501',
    ]);
    expect(cards()).toEqual([]);
  });
});
