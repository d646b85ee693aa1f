// Renders server HTML as native text: a fixed set of formatting tags, everything else as plain text.
// Nothing runs: scripts, styles and embedded content are dropped, attributes are ignored and links are
// shown as text only. Text without markup draws at once; other text once the parser is in (it loads
// on first use).
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { brandColor } from '@/view/widget/basic/kit_style';
import type { HtmlNode } from '@/view/widget/basic/html_parse';

type Parse = (html: string) => HtmlNode[];

let parser: Parse | undefined;
let loading: Promise<Parse> | undefined;

/** Loads the parser once; a failed load is tried again on the next call. */
export function loadHtmlParser(): Promise<Parse> {
  loading ??= import('@/view/widget/basic/html_parse').then(
    (module) => (parser = module.parseHtml),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Text with no tag and no character reference reads the same parsed or not. */
const PLAIN = /^[^<&]*$/;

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

/** The tree of `html`: at once when it is plain or the parser is in, else once the parser loads. */
function useHtmlTree(html: string): HtmlNode[] | undefined {
  const plain = PLAIN.test(html);
  const [parse, setParse] = useState<Parse | 'failed' | undefined>(() => parser);
  useEffect(() => {
    if (plain || parse) return;
    let live = true;
    loadHtmlParser().then(
      (loaded) => live && setParse(() => loaded),
      (error: unknown) => {
        log.warn('Rich text parser not loaded:', String(error));
        if (live) setParse('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [plain, parse]);
  if (plain) return [{ kind: 'text', text: html }];
  // Without the parser, the text between the tags is still better than nothing.
  if (parse === 'failed') return [{ kind: 'text', text: html.replace(/<[^>]*>/g, ' ') }];
  return parse?.(html);
}

export function HtmlText({ html, color, fontSize = 14, testID }: HtmlTextProps) {
  const theme = useAppTheme();
  const tree = useHtmlTree(html);
  const base: TextStyle = { color: color ?? theme.text.bodyMedium.color, fontSize };
  return <View testID={testID}>{tree && renderBlocks(tree, base, brandColor(), 'h')}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginVertical: 4 },
  list: { marginVertical: 4 },
  listItem: { flexDirection: 'row' },
  bullet: { width: 20 },
  listBody: { flex: 1 },
  rule: { height: 1, marginVertical: 4 },
});
