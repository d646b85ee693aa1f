/*
 * Checks `placeMenu` as plain geometry: an anchor rectangle, a menu size and a window size go in,
 * and a position comes out, with a height only when the menu is cut. The expected values keep 8
 * units clear of the window's edges.
 */
import { placeMenu } from '@/view/widget/dropdown_menu';

/**
 * Below an anchor ending at 140 there is room for 800 - 8 - 140 = 652; above one starting at 600,
 * for 600 - 8 = 592.
 */
const WINDOW = { width: 400, height: 800 };

describe('placeMenu', () => {
  it.each([
    // anchor, menu size, placement
    [
      'below a high anchor, from its start',
      { x: 20, y: 100, width: 120, height: 40 },
      { width: 150, height: 300 },
      { left: 20, top: 140 },
    ],
    [
      'cut to the room below when that is the larger side',
      { x: 20, y: 100, width: 120, height: 40 },
      { width: 150, height: 1000 },
      { left: 20, top: 140, height: 652 },
    ],
    [
      'above a low anchor when it does not fit below',
      { x: 20, y: 600, width: 120, height: 40 },
      { width: 150, height: 300 },
      { left: 20, top: 300 },
    ],
    [
      'above and cut when taller than the room above',
      { x: 20, y: 600, width: 120, height: 40 },
      { width: 150, height: 1000 },
      { left: 20, top: 8, height: 592 },
    ],
    [
      'below a low anchor when it still fits there',
      { x: 20, y: 600, width: 120, height: 40 },
      { width: 150, height: 100 },
      { left: 20, top: 640 },
    ],
    [
      "ending at the anchor's end when it would pass the right edge",
      { x: 300, y: 100, width: 80, height: 40 },
      { width: 150, height: 100 },
      { left: 230, top: 140 },
    ],
    [
      'never past the left edge',
      { x: 2, y: 100, width: 80, height: 40 },
      { width: 150, height: 100 },
      { left: 8, top: 140 },
    ],
    [
      "never past the left edge when ending at the anchor's end would pass it",
      { x: 100, y: 100, width: 40, height: 40 },
      { width: 380, height: 100 },
      { left: 8, top: 140 },
    ],
  ])('%s', (_name, anchor, menu, placement) => {
    // `toEqual` treats an undefined property as absent, so an uncut menu may carry `height:
    // undefined`.
    expect(placeMenu(anchor, menu, WINDOW)).toEqual(placement);
  });
});
