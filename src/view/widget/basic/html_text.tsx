// Renders server HTML as native text: a fixed set of formatting tags, everything else as plain text.
// Nothing runs: scripts, styles and embedded content are dropped, attributes are ignored and links are
// shown as text only.
import { Tokenizer } from 'htmlparser2';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { brandColor } from '@/view/widget/basic/kit_style';

export type HtmlNode = { kind: 'text'; text: string } | { kind: 'element'; tag: string; children: HtmlNode[] };

const VOID_TAGS = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'embed',
  'source',
  'track',
  'wbr',
]);
/** Dropped with everything inside them. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
  'svg',
  'math',
  'select',
  'textarea',
  'button',
]);
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'hr',
  'table',
  'tr',
]);

/** Elements nested deeper than this are drawn as the plain text inside them. */
export const MAX_HTML_DEPTH = 24;

type ElementNode = HtmlNode & { kind: 'element' };

/**
 * A forgiving parse in one pass over the text: unknown tags keep their content, stray closing tags are
 * ignored, open tags close at the end, and elements nested beyond `MAX_HTML_DEPTH` keep only their text.
 * The work per tag is bounded by that depth, so the parse is linear in the length of the text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: ElementNode = { kind: 'element', tag: '#root', children: [] };
  const stack: ElementNode[] = [root];
  let tagName = '';
  // A dropped element and how many of its kind are open inside it.
  let dropping: string | undefined;
  let dropDepth = 0;

  const pushText = (text: string) => {
    if (dropping !== undefined || text === '') return;
    const children = stack[stack.length - 1].children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') children[children.length - 1] = { kind: 'text', text: last.text + text };
    else children.push({ kind: 'text', text });
  };

  const open = (tag: string, selfClosing: boolean) => {
    if (dropping !== undefined) {
      if (tag === dropping && !selfClosing) dropDepth += 1;
      return;
    }
    const empty = selfClosing || VOID_TAGS.has(tag);
    if (DROPPED_TAGS.has(tag)) {
      if (!empty) {
        dropping = tag;
        dropDepth = 1;
      }
      return;
    }
    if (stack.length > MAX_HTML_DEPTH) return;
    const node: ElementNode = { kind: 'element', tag, children: [] };
    stack[stack.length - 1].children.push(node);
    if (!empty) stack.push(node);
  };

  const close = (tag: string) => {
    if (dropping !== undefined) {
      if (tag === dropping && --dropDepth === 0) dropping = undefined;
      return;
    }
    for (let at = stack.length - 1; at > 0; at -= 1) {
      if (stack[at].tag === tag) {
        stack.length = at;
        return;
      }
    }
  };

  const tokenizer = new Tokenizer(
    { decodeEntities: true },
    {
      ontext: (start, end) => pushText(html.slice(start, end)),
      ontextentity: (codepoint) => pushText(String.fromCodePoint(codepoint)),
      onopentagname: (start, end) => {
        tagName = html.slice(start, end).toLowerCase();
      },
      onopentagend: () => open(tagName, false),
      onselfclosingtag: () => open(tagName, true),
      onclosetag: (start, end) => close(html.slice(start, end).toLowerCase()),
      onattribname: () => {},
      onattribdata: () => {},
      onattribentity: () => {},
      onattribend: () => {},
      oncdata: () => {},
      oncomment: () => {},
      ondeclaration: () => {},
      onprocessinginstruction: () => {},
      onend: () => {},
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  return root.children;
}

function inlineStyle(tag: string, link: string): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontWeight: '700' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'a':
      return { color: link, textDecorationLine: 'underline' };
    case 'small':
      return { fontSize: 12 };
    default:
      return undefined;
  }
}

const HEADING_SIZES: Readonly<Record<string, number>> = { h1: 28, h2: 24, h3: 20, h4: 18, h5: 16, h6: 14 };

function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && BLOCK_TAGS.has(node.tag);
}

function renderInline(nodes: readonly HtmlNode[], link: string, key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') return node.text.replace(/[ \t\r\n\f]+/g, ' ');
    if (node.tag === 'br') return '\n';
    return (
      <Text key={k} style={inlineStyle(node.tag, link)}>
        {renderInline(node.children, link, k)}
      </Text>
    );
  });
}

function isBlank(nodes: readonly HtmlNode[]): boolean {
  return nodes.every((node) => node.kind === 'text' && node.text.trim() === '');
}

function renderBlocks(nodes: readonly HtmlNode[], base: TextStyle, link: string, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0 && !isBlank(run)) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={base}>
          {trimRun(renderInline(run, link, `${key}.r${out.length}`))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    const element = node as HtmlNode & { kind: 'element' };
    const k = `${key}.${i}`;
    if (element.tag === 'hr') {
      out.push(<View key={k} style={[styles.rule, { backgroundColor: base.color }]} />);
    } else if (element.tag === 'ul' || element.tag === 'ol') {
      const items = element.children.filter((child) => child.kind === 'element' && child.tag === 'li');
      out.push(
        <View key={k} style={styles.list}>
          {items.map((item, n) => (
            <View key={`${k}.${n}`} style={styles.listItem}>
              <Text style={[base, styles.bullet]}>{element.tag === 'ol' ? `${n + 1}.` : '\u2022'}</Text>
              <View style={styles.listBody}>
                {renderBlocks((item as HtmlNode & { kind: 'element' }).children, base, link, `${k}.${n}`)}
              </View>
            </View>
          ))}
        </View>,
      );
    } else {
      const size = HEADING_SIZES[element.tag];
      const style = size ? { ...base, fontSize: size, fontWeight: '700' as const } : base;
      out.push(
        <View key={k} style={element.tag === 'p' || size ? styles.paragraph : undefined}>
          {renderBlocks(element.children, style, link, k)}
        </View>,
      );
    }
  });
  flush();
  return out;
}

/** Drops the blanks at the start and end of a run of inline content. */
function trimRun(parts: ReactNode[]): ReactNode[] {
  const result = [...parts];
  if (typeof result[0] === 'string') result[0] = result[0].replace(/^ +/, '');
  const end = result.length - 1;
  if (typeof result[end] === 'string') result[end] = (result[end] as string).replace(/ +$/, '');
  return result;
}

export interface HtmlTextProps {
  html: string;
  /** The theme's body colour when absent. */
  color?: string;
  fontSize?: number;
  testID?: string;
}

export function HtmlText({ html, color, fontSize = 14, testID }: HtmlTextProps) {
  const theme = useAppTheme();
  const base: TextStyle = { color: color ?? theme.text.bodyMedium.color, fontSize };
  return <View testID={testID}>{renderBlocks(parseHtml(html), base, brandColor(), 'h')}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginVertical: 4 },
  list: { marginVertical: 4 },
  listItem: { flexDirection: 'row' },
  bullet: { width: 20 },
  listBody: { flex: 1 },
  rule: { height: 1, marginVertical: 4 },
});
