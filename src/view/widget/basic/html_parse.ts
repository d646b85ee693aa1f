// Parses server HTML into a tree of text and elements, for the rich-text view. Loaded on first use:
// the tokenizer and its character reference tables stay out of the start bundle.
import { Tokenizer } from 'htmlparser2';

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
