/*
 * Checks the closable information box and the HTML text it shows. The box is driven by presses on
 * its test ids and judged by what remains on screen and which callbacks ran. The HTML cases feed
 * small snippets, some malformed or with active content, and compare the text that is left, its
 * styles and, for links, the parsed nodes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { parseHtml } from '@/view/widget/basic/html_parse';
import { HtmlText } from '@/view/widget/basic/html_text';
import { renderKit } from '@test/kit_render';
import { Warning } from '@/view/widget/warning';

describe('Warning', () => {
  it('shows the text "info" as title when none is given, and no dot by default', () => {
    renderKit(<Warning explanation="Check your number" />);
    expect(screen.getByTestId('warning.title')).toHaveTextContent('Info');
    expect(screen.queryByTestId('warning.badge.dot')).toBeNull();
    expect(screen.getByText('Check your number')).toBeTruthy();
  });

  it('closes for good on the close icon: no space, nothing shown, onClosed called once', () => {
    const onClosed = jest.fn();
    const onPressed = jest.fn();
    const { rerender } = renderKit(
      <Warning explanation="x" title="Heads up" onClosed={onClosed} onPressed={onPressed} hasNotification />,
    );
    // The dot is checked before closing, since the closed box draws no title bar to hold it.
    expect(screen.getByTestId('warning.badge.dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('warning.close'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The close icon lies inside the pressable box, so this makes sure that closing does not also
    // count as a tap on the box.
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Heads up')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('warning.closed').props.style).height).toBe(0);
    // A rerender keeps the same component instance and with it the closed state, so even a new
    // explanation does not bring the box back.
    rerender(<Warning explanation="y" title="Heads up" onClosed={onClosed} />);
    expect(screen.queryByText('Heads up')).toBeNull();
  });

  // The close icon is part of the title bar, so hiding the bar removes it too, although
  // `shouldShowCloseIcon` is still true by default.
  it.each([
    { name: 'without title bar', props: { shouldShowTitleBar: false } },
    { name: 'without close icon', props: { shouldShowCloseIcon: false } },
  ])('cannot be closed $name', ({ props }) => {
    renderKit(<Warning explanation="x" {...props} />);
    expect(screen.queryByTestId('warning.close')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
  });

  it('runs onPressed on a tap of the box', () => {
    const onPressed = jest.fn();
    renderKit(<Warning explanation="x" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('warning.body'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('HtmlText', () => {
  it('shows formatting and lists, and decodes entities', () => {
    renderKit(
      <HtmlText
        testID="html"
        html="<p>Pay <b>now</b> &amp; <u>save</u>&nbsp;5&#37;</p><ul><li>one</li><li>two</li></ul>"
      />,
    );
    // Named and numeric entities are both decoded: `&#37;` becomes the percent sign and `&nbsp;`
    // the no-break space, written as an escape here to be visible. The match is partial because
    // the list's text follows in the same element.
    expect(screen.getByTestId('html')).toHaveTextContent('Pay now & save\u00a05%', { exact: false });
    const bold = screen.getByText('now');
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('700');
    expect(StyleSheet.flatten(screen.getByText('save').props.style).textDecorationLine).toBe('underline');
    // One bullet is drawn for each of the two list items.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
    expect(screen.getByText('two')).toBeTruthy();
  });

  // Scripts and styles lose their content along with their tags, while an unclosed or stray
  // formatting tag loses only the tag. The match is on the whole text, so any leftover markup or
  // code fails the case.
  it.each([
    ['a script', 'Hi<script>alert(1)</script> there', 'Hi there'],
    ['a style block', '<style>p{color:red}</style>Hi', 'Hi'],
    ['an iframe', 'a<iframe src="https://x.example/"></iframe>b', 'ab'],
    ['an unclosed tag', '<b>bold', 'bold'],
    ['a stray closing tag', 'a</b>b', 'ab'],
    ['an image', 'a<img src="https://x.example/p.png" onerror="alert(1)">b', 'ab'],
  ])('keeps only the text of %s', (_name, html, text) => {
    renderKit(<HtmlText testID="html" html={html} />);
    expect(screen.getByTestId('html')).toHaveTextContent(text);
  });

  it('gives links no action', () => {
    const nodes = parseHtml('<a href="javascript:alert(1)" onclick="x()">go</a>');
    // The parsed node has no place for attributes: `href` and `onclick` are gone before anything
    // is drawn, so the renderer has no address to open.
    expect(nodes).toEqual([{ kind: 'element', tag: 'a', children: [{ kind: 'text', text: 'go' }] }]);
    renderKit(<HtmlText html='<a href="https://x.example/">go</a>' />);
    const link = screen.getByText('go');
    expect(link.props.onPress).toBeUndefined();
    expect(link.props.href).toBeUndefined();
  });
});
