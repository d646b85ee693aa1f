/*
 * Tests the HTML parser on its own, then the view that draws its tree, then that view while the
 * parser is still absent. The parser tests reduce a tree to its text or its depth, so most cases
 * need no full tree to compare with. The last group builds a new copy of the view for each test,
 * because the loaded parser is kept in module variables and would otherwise carry over from one
 * test to the next.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { MAX_HTML_DEPTH, parseHtml, type HtmlNode } from '@/view/widget/basic/html_parse';
import { HtmlText } from '@/view/widget/basic/html_text';
import { log } from '@/service/log';
import { renderKit } from '@test/kit_render';

/** How deep elements nest along the first element child of each level. */
function depthOf(nodes: readonly HtmlNode[]): number {
  // A loop that follows only the first element child: enough for the single chain of nested tags
  // it is used on, but not the greatest depth of a branching tree.
  let depth = 0;
  let element = nodes.find((node) => node.kind === 'element');
  while (element?.kind === 'element') {
    depth += 1;
    element = element.children.find((node) => node.kind === 'element');
  }
  return depth;
}

/**
 * Recursion is fine even for huge inputs, since the parser limits how deep the tree gets.
 */
function textOf(nodes: readonly HtmlNode[]): string {
  return nodes.map((node) => (node.kind === 'text' ? node.text : textOf(node.children))).join('');
}

describe('parseHtml', () => {
  it.each([
    ['entities, named and numeric', 'a &amp; b &lt;c&gt; &#65;&#x42;&nbsp;!', 'a & b <c> AB\u00a0!'],
    ['a script holding a tag-like text', 'x<script>if (a < b) document.write("<b>")</script>y', 'xy'],
    ['nested dropped elements of one kind', '<svg><svg></svg>hidden</svg>shown', 'shown'],
    ['a comment', 'a<!-- <b>not a tag</b> -->b', 'ab'],
    ['an unterminated tag at the end', 'text<b', 'text'],
    ['a stray closing tag', 'a</i>b', 'ab'],
  ])('reads %s', (_name, html, text) => {
    expect(textOf(parseHtml(html))).toBe(text);
  });

  it('closes a self-closing and a void element at once', () => {
    expect(parseHtml('<br/>a<hr>b<p/>c')).toEqual([
      { kind: 'element', tag: 'br', children: [] },
      { kind: 'text', text: 'a' },
      { kind: 'element', tag: 'hr', children: [] },
      { kind: 'text', text: 'b' },
      { kind: 'element', tag: 'p', children: [] },
      { kind: 'text', text: 'c' },
    ]);
  });

  it('keeps nesting beyond the depth limit as the text inside it', () => {
    // The first 24 opening tags make elements and the rest are ignored. The first 24 closing tags
    // then empty the stack, the others are stray, and `after` lands at the top level.
    const html = `${'<b>'.repeat(20_000)}deep${'</b>'.repeat(20_000)}after`;
    const nodes = parseHtml(html);
    expect(depthOf(nodes)).toBe(MAX_HTML_DEPTH);
    expect(textOf(nodes)).toBe('deepafter');
  });

  it('stays linear on long runs of unclosed and stray tags', () => {
    // Unclosed tags, closing tags that match nothing open, and unclosed pairs with an attribute. A
    // closing tag searches the open elements, so the second text would be slow if their number
    // were not limited.
    const texts = [
      '<b>'.repeat(40_000),
      `${'<i>'.repeat(20_000)}${'</u>'.repeat(20_000)}`,
      '<p><a href="x">'.repeat(8_000),
    ];
    for (const html of texts) {
      expect(html.length).toBeGreaterThanOrEqual(120_000);
      // An untimed first run, so that the measured one does not include warm-up.
      parseHtml(html);
      const started = performance.now();
      parseHtml(html);
      // A few milliseconds when linear; a quadratic parse of 120,000 characters takes many seconds.
      expect(performance.now() - started).toBeLessThan(1000);
    }
  });
});

describe('HtmlText', () => {
  it('draws 20,000 nested tags without failing', () => {
    const html = `${'<div><b>'.repeat(10_000)}the end`;
    renderKit(<HtmlText testID="html" html={html} />);
    expect(screen.getByTestId('html')).toHaveTextContent('the end');
  });
});

describe('HtmlText before its parser is in', () => {
  // A fresh copy of the view, whose parser has not been loaded yet (on the same React).
  const freshHtmlText = ({ parserFails = false } = {}) => {
    let view: typeof import('@/view/widget/basic/html_text') | undefined;
    // These must be the same instances as the test's own: hooks fail on a second copy of React,
    // and a spy on `log` would miss calls made to another copy.
    const shared = ['react', 'react-native', '@/service/log', '@/view/app/app_theme', '@/view/widget/basic/kit_style'];
    // Required before the isolation starts, so they come from the normal module registry.
    const modules = shared.map((name) => require(name));
    jest.isolateModules(() => {
      shared.forEach((name, i) => jest.doMock(name, () => modules[i]));
      if (parserFails) {
        // Throwing from the mock factory makes the view's dynamic import reject, as a chunk that
        // cannot be fetched would.
        jest.doMock('@/view/widget/basic/html_parse', () => {
          throw new Error('chunk not loaded');
        });
      }
      view = require('@/view/widget/basic/html_text');
    });
    // `isolateModules` runs its callback synchronously, so `view` is set by now.
    return view!.HtmlText;
  };

  it('draws plain text at once', () => {
    const Fresh = freshHtmlText();
    renderKit(<Fresh html="Nothing to parse" testID="rich" />);
    expect(screen.getByTestId('rich')).toHaveTextContent('Nothing to parse');
  });

  it('draws markup and character references once the parser loads, not as raw text before', async () => {
    const Fresh = freshHtmlText();
    renderKit(<Fresh html="<b>Bold</b> &amp; more" testID="rich" />);
    // The `<` and `&` rule out the plain-text shortcut, so nothing is drawn until the parser
    // arrives.
    expect(screen.getByTestId('rich')).toHaveTextContent('');
    expect(await screen.findByText('Bold')).toBeTruthy();
    expect(screen.getByTestId('rich')).toHaveTextContent('Bold & more');
  });

  it('shows the text between the tags when the parser cannot be loaded', async () => {
    const Fresh = freshHtmlText({ parserFails: true });
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    renderKit(<Fresh html="<b>Bold</b> text" testID="rich" />);
    // Each tag becomes a space in the fallback, so the pattern allows any run of blanks between
    // the words.
    expect(await screen.findByText(/Bold\s+text/)).toBeTruthy();
    expect(screen.getByTestId('rich')).not.toHaveTextContent(/</);
  });
});
