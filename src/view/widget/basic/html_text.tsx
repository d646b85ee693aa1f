// Renders server HTML as native text: a fixed set of formatting tags, everything else as plain text.
// Nothing runs: scripts, styles and embedded content are dropped, attributes are ignored and links are
// shown as text only.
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

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  euro: '\u20ac',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A forgiving parse: unknown tags keep their content, stray closing tags are ignored, open tags close at the end. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '#root', children: [] };
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  const tagPattern = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*?(\/?)>/g;
  let last = 0;
  let dropping: string | undefined;
  const pushText = (text: string) => {
    if (dropping || text === '') return;
    stack[stack.length - 1].children.push({ kind: 'text', text: decodeEntities(text) });
  };
  for (let match = tagPattern.exec(html); match; match = tagPattern.exec(html)) {
    pushText(html.slice(last, match.index));
    last = tagPattern.lastIndex;
    if (match[2] === undefined) continue;
    const closing = match[1] === '/';
    const tag = match[2].toLowerCase();
    if (dropping) {
      if (closing && tag === dropping) dropping = undefined;
      continue;
    }
    if (closing) {
      const at = stack.map((node) => node.tag).lastIndexOf(tag);
      if (at > 0) stack.length = at;
      continue;
    }
    if (DROPPED_TAGS.has(tag)) {
      if (match[3] !== '/' && !VOID_TAGS.has(tag)) dropping = tag;
      continue;
    }
    const node: HtmlNode & { kind: 'element' } = { kind: 'element', tag, children: [] };
    stack[stack.length - 1].children.push(node);
    if (!VOID_TAGS.has(tag) && match[3] !== '/') stack.push(node);
  }
  pushText(html.slice(last));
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
