/*
 * Checks the confetti in two layers: the planned burst as plain data, then the component's
 * lifecycle with the animation replaced by a mock. Random sources are passed in, so chance can't
 * change the results.
 */
import React from 'react';
import { Animated } from 'react-native';
import { screen } from '@testing-library/react-native';

import { CONFETTI_COLORS, Confetti, ConfettiAlignments, ConfettiSettings, planBurst } from '@/view/widget/confetti';
import { renderKit } from '@test/kit_render';

/** A repeatable random source (a linear congruential sequence). */
function seeded(seed: number): () => number {
  // The product stays below 2^53, so plain numbers hold it exactly. Seed 7 gives the state
  // 1025555898 and the first value of about 0.239; results lie from 0 up to, but not including, 1.
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

describe('planBurst', () => {
  it('sends one emission at once and more only by chance while it plays', () => {
    // 0.5 is never under the 0.02 chance, which leaves just the emission at 0; the constant 0
    // below passes on each frame.
    expect(planBurst(0, () => 0.5).map((e) => e.delayMs)).toEqual([0]);
    const always = planBurst(0, () => 0);
    expect(always.length).toBeGreaterThan(100);
    expect(Math.max(...always.map((e) => e.delayMs))).toBeLessThan(ConfettiSettings.playTimeMs);
  });

  it('makes 30 pieces per emission in the four colours and the given sizes', () => {
    const pieces = planBurst(-Math.PI / 3, seeded(7)).flatMap((e) => e.particles);
    // The number of emissions depends on the draws, so only a multiple of 30 can be expected.
    expect(pieces.length % 30).toBe(0);
    expect(new Set(pieces.map((p) => p.color))).toEqual(new Set(CONFETTI_COLORS));
    for (const p of pieces) {
      expect(p.width).toBeGreaterThanOrEqual(20);
      expect(p.width).toBeLessThanOrEqual(30);
      expect(p.height).toBeGreaterThanOrEqual(10);
      expect(p.height).toBeLessThanOrEqual(15);
    }
  });

  it.each([
    { name: 'up and to the right', direction: -Math.PI / 3, sign: 1 },
    { name: 'up and to the left', direction: (-2 * Math.PI) / 3, sign: -1 },
  ])('blasts $name, then gravity brings the pieces down', ({ direction, sign }) => {
    // The spread of π/8 turns a piece by at most 22.5°, so 60° stays between 37.5° and 82.5° and
    // the sideways sign holds.
    for (const p of planBurst(direction, seeded(3))[0].particles) {
      expect(p.xs[0]).toBe(0);
      expect(Math.sign(p.xs[1])).toBe(sign);
      expect(p.ys[1]).toBeLessThan(0);
      const last = p.ys.length - 1;
      // y grows downwards. Drag wears off the blast while gravity pulls the speed towards 0.2 /
      // 0.05 = 4 per frame, so the path ends falling.
      expect(p.ys[last]).toBeGreaterThan(p.ys[last - 1]);
    }
  });
});

test('plays once when shown, takes no touches, and stops its animation when removed', () => {
  const stop = jest.fn();
  const start = jest.fn();
  const parallel = jest.spyOn(Animated, 'parallel').mockReturnValue({ start, stop, reset: jest.fn() });
  try {
    const { rerender, unmount } = renderKit(
      <Confetti alignment={ConfettiAlignments.bottomLeft} blastDirection={-Math.PI / 3} random={() => 0.5} />,
    );
    expect(screen.getByTestId('confetti').props.pointerEvents).toBe('none');
    // The new `random` function must not plan a second burst: the emissions are kept in state, and
    // the effect depends on them alone.
    rerender(<Confetti alignment={ConfettiAlignments.bottomLeft} blastDirection={-Math.PI / 3} random={() => 0.5} />);
    expect(start).toHaveBeenCalledTimes(1);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  } finally {
    // Restored even when an expectation fails, so the mock doesn't leak into other tests.
    parallel.mockRestore();
  }
});
