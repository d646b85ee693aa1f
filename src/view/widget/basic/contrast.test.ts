/*
 * Checks contrast ratios across the colour notations, then the choice of a readable candidate and
 * the blending of two colours.
 */
import { contrastRatio, firstReadable, mix } from '@/view/widget/basic/contrast';

describe('colour contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#fff', 'rgb(255, 255, 255)', 1],
    ['#0085CA', '#FFFFFF', 4.03],
    ['rgba(4, 108, 188, 1)', '#ffffffff', 5.42],
  ])('%s on %s', (a, b, ratio) => {
    // One decimal place allows an error below 0.05; the swapped call proves that the order of the
    // colours does not matter.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('reads an unknown colour as no contrast', () => {
    expect(contrastRatio('brand', '#000')).toBe(1);
  });

  it('picks the first candidate that stands out, else the one that stands out most', () => {
    expect(firstReadable(['#FFFFFF', '#0085CA', '#000000'], '#FFFFFF', 3)).toBe('#0085CA');
    expect(firstReadable(['#FFFFFF', '#EEEEEE'], '#FFFFFF', 3)).toBe('#EEEEEE');
  });

  it('lays a colour over a base', () => {
    expect(mix('#0085CA', '#FFFFFF', 1)).toBe('#0085CA');
    expect(mix('#0085CA', '#FFFFFF', 0)).toBe('#FFFFFF');
    // Half of 255 is 127.5, which rounds up to 128, hex 80.
    expect(mix('#000000', '#FFFFFF', 0.5)).toBe('#808080');
  });
});
