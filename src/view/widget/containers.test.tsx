/*
 * Renders the card, container and list widgets and checks the structure and styles they end up
 * with. Most lookups go through test ids, and styleOf flattens a node's style so that single
 * values can be compared whatever nesting the widget used. The focus tests drive a FocusNode by
 * hand and look at the colours that follow.
 */
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { FocusNode } from '@/view/widget/basic/focus_node';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { DetailsCard } from '@/view/widget/details_card';
import { SimpleList } from '@/view/widget/simple_list';
import { renderKit, type TestNode } from '@test/kit_render';
import { TitleMessageCard } from '@/view/widget/title_message_card';
import { TitledContainer } from '@/view/widget/titled_container';

/**
 * Falls back to an empty object when the node has no style, so a test can compare with {} instead
 * of handling undefined.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('TitledCard', () => {
  it('stacks the title row, the child, the children and then the bottom view', () => {
    renderKit(
      <TitledCard
        testID="card"
        title="Heading"
        icon={<Text>icon</Text>}
        child={<Text>child</Text>}
        bottom={<Text>bottom</Text>}
      >
        <Text>first</Text>
        <Text>second</Text>
      </TitledCard>,
    );
    // Matches come in tree order, so comparing the list of texts also checks the order in which
    // the parts are stacked.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['Heading', 'icon', 'child', 'first', 'second', 'bottom']);
    expect(styleOf('card')).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 8 });
  });

  it.each([
    { name: 'flat without a colour draws no box', props: { isFlat: true }, style: {} },
    {
      name: 'flat with a colour draws a plain box of it',
      props: { isFlat: true, backgroundColor: '#ABCDEF', margin: 20, borderRadius: 30 },
      style: { backgroundColor: '#ABCDEF' },
    },
  ])('$name, without margin or corners', ({ props, style }) => {
    renderKit(<TitledCard testID="card" {...props} />);
    // toEqual compares the whole style, so the margin of 20 and radius of 30 passed in the second
    // case must not show up in it.
    expect(styleOf('card')).toEqual(style);
  });

  it('takes the card colour of the dark theme', () => {
    // Has to come before the render call, whose theme argument is read from Flavor.current.
    Flavor.set(Flavor.veltoProd);
    renderKit(<TitledCard testID="card" title="t" />, { theme: Flavor.current.darkTheme });
    expect(styleOf('card').backgroundColor).toBe('#14233C');
  });
});

describe('DetailsCard', () => {
  // Makes n text rows whose prefix keeps main and detail rows apart, such as r0, r1 and d0.
  const rows = (n: number, prefix: string) =>
    Array.from({ length: n }, (_v, i) => <Text key={i}>{`${prefix}${i}`}</Text>);

  // Dividers stand only between rows: 3 rows give 2 and 2 detail rows give 1, while one row or
  // none gives 0.
  it.each([
    { rows: 1, details: 0, rowDividers: 0, detailDividers: 0 },
    { rows: 3, details: 2, rowDividers: 2, detailDividers: 1 },
  ])('$rows rows and $details detail rows get $rowDividers and $detailDividers dividers', (c) => {
    renderKit(<DetailsCard rows={rows(c.rows, 'r')} detailRows={rows(c.details, 'd')} tintColor="#FFB91C" />);
    expect(screen.queryAllByTestId('details_card.row_divider')).toHaveLength(c.rowDividers);
    const detailDividers = screen.queryAllByTestId('details_card.detail_divider');
    expect(detailDividers).toHaveLength(c.detailDividers);
    detailDividers.forEach((divider) =>
      expect(StyleSheet.flatten(divider.props.style).backgroundColor).toBe('#FFB91C'),
    );
    // Rows and dividers are direct children of the detail block, so the second case expects 2 + 1
    // = 3.
    expect(screen.getByTestId('details_card.details').children).toHaveLength(c.details + c.detailDividers);
  });

  it('tints the detail block with a light shade of the theme background by default', () => {
    renderKit(<DetailsCard rows={[]} detailRows={rows(1, 'd')} />);
    // The three 245 channels are #F5F5F5, drawn at an opacity of 0.2.
    expect(styleOf('details_card.details').backgroundColor).toBe('rgba(245, 245, 245, 0.2)');
  });
});

// Only a missing message hides the card; an empty string still counts as a message and shows it.
test.each([
  { message: undefined, shown: false },
  { message: '', shown: true },
  { message: 'All paid', shown: true },
])('TitleMessageCard with message "$message" shows a card: $shown', ({ message, shown }) => {
  renderKit(<TitleMessageCard title="Bill" message={message} />);
  expect(screen.queryByTestId('title_message_card') !== null).toBe(shown);
  // The hidden form is still rendered, as a box without size under a test id of its own.
  if (!shown) expect(styleOf('title_message_card.empty')).toEqual({ width: 0, height: 0 });
});

describe('TitledContainer', () => {
  it('takes the brand colour while its focus node has focus', () => {
    const node = new FocusNode();
    renderKit(
      <TitledContainer testID="box" focusNode={node} title="Name">
        <Text>field</Text>
      </TitledContainer>,
    );
    const grey = '#BBBCBC';
    expect(screen.getByText(' Name ')).toBeTruthy();
    expect(styleOf('box.box').borderColor).toBe(grey);
    // Runs inside act because the focus change makes the container render again, and the colours
    // are read right after it.
    act(() => node.setFocused(true));
    expect(styleOf('box.box').borderColor).toBe('#0085CA');
    expect(styleOf('box.title').color).toBe('#0085CA');
    act(() => node.setFocused(false));
    expect(styleOf('box.title').color).toBe(grey);
  });

  it('stops following the node when removed, and has neither title nor border when told', () => {
    const node = new FocusNode();
    const { unmount } = renderKit(<TitledContainer testID="box" focusNode={node} borderless />);
    expect(screen.queryByTestId('box.title')).toBeNull();
    expect(styleOf('box.box').borderWidth).toBe(0);
    unmount();
    // The node outlives the container, so a focus change after unmounting must pass without an
    // error.
    expect(() => node.setFocused(true)).not.toThrow();
  });
});

test('SimpleList puts one divider between each two items and can be kept from scrolling', () => {
  renderKit(
    <SimpleList
      items={['a', 'b', 'c'].map((t) => (
        <Text key={t}>{t}</Text>
      ))}
      shrinkWrap
      scrollEnabled={false}
    />,
  );
  expect(screen.getAllByText(/^[abc]$/).map((n) => n.props.children)).toEqual(['a', 'b', 'c']);
  const list = screen.getByTestId('simple_list');
  expect(list.props.scrollEnabled).toBe(false);
  // Keeps host elements only, whose type is a string; a component that passes its style down would
  // otherwise count the same divider twice. A divider is recognised by its height of 1.
  const separators = list.findAll(
    (node: TestNode) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style as ViewStyle)?.height === 1,
  );
  // Three items have two gaps, with no divider before the first or after the last.
  expect(separators).toHaveLength(2);
});
