// The browser's shapes: the vector library's props become the page's attributes, one element per shape.
import React from 'react';
import { StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';

import { Circle, Defs, LinearGradient, Path, Stop, Svg, Text } from '@/view/widget/basic/svg.web';

/**
 * The part of the rendered JSON the tests read: `children` is null for an element without content,
 * and a string child is text.
 */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * The cast assumes that the element renders exactly one root; toJSON can also give null or an
 * array.
 */
function tree(element: React.ReactElement): Node {
  return render(element).toJSON() as unknown as Node;
}

describe('browser shapes', () => {
  it('names the test id, the label and a flattened style as the page does', () => {
    const svg = tree(
      <Svg
        testID="logo"
        accessibilityLabel="Brand"
        width={96}
        height={36}
        viewBox="0 0 172 64"
        style={[StyleSheet.absoluteFill, { opacity: 0.5 }]}
      >
        <Circle cx={32} cy={32} r={28} fill="none" stroke="#0085CA" strokeWidth={6} />
      </Svg>,
    );
    expect(svg.type).toBe('svg');
    // The whole set of attributes is compared, so an extra one with a value fails too. The style
    // array must arrive merged into a single object.
    expect(svg.props).toEqual({
      'data-testid': 'logo',
      'aria-label': 'Brand',
      width: 96,
      height: 36,
      viewBox: '0 0 172 64',
      style: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.5 },
    });
    // toEqual overlooks keys whose value is undefined; this also catches a `testID` key that was
    // left behind empty.
    expect(svg.props).not.toHaveProperty('testID');
    // `strokeWidth` stays in camel case because React itself turns it into the page's
    // stroke-width.
    expect(svg.children).toEqual([
      {
        type: 'circle',
        props: { cx: 32, cy: 32, r: 28, fill: 'none', stroke: '#0085CA', strokeWidth: 6 },
        children: null,
      },
    ]);
  });

  it('draws gradients, paths and text with their own element names', () => {
    const svg = tree(
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="g" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#fff" />
            <Stop offset="1" stopColor="#000" />
          </LinearGradient>
        </Defs>
        <Path d="M0 0h1" fillRule="evenodd" />
        <Text x={70} y={44} fontSize={36} fontWeight="700">
          velto
        </Text>
      </Svg>,
    );
    // Reduces the tree to nested arrays of element names, dropping the props: a `defs` holding one
    // `stop` would become ['defs', ['stop']], while text stays a bare string.
    const types = (node: Node | string): unknown =>
      typeof node === 'string' ? node : [node.type, ...(node.children ?? []).map(types)];
    expect(types(svg)).toEqual(['svg', ['defs', ['linearGradient', ['stop'], ['stop']]], ['path'], ['text', 'velto']]);
  });
});
