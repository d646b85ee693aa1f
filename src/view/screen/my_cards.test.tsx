import { Landing } from '@/model/landing';
import { landingWithoutCard } from '@/view/screen/my_cards';

import landingFixture from '@test/fixtures/landing.json';

describe('taking a removed card out of the landing', () => {
  const landing = Landing.fromJson(landingFixture);
  const [card] = landing.user!.creditCards!;

  it('publishes a new landing without the card and leaves the old one as it was', () => {
    const reduced = landingWithoutCard(landing, card);
    expect(reduced).not.toBe(landing);
    expect(reduced.user!.creditCards).toEqual([]);
    expect(landing.user!.creditCards).toEqual([card]);
    expect(reduced.user!.email).toBe(landing.user!.email);
  });

  it('keeps the same landing when the card is no longer in it', () => {
    const reduced = landingWithoutCard(landing, card);
    expect(landingWithoutCard(reduced, card)).toBe(reduced);
  });
});
