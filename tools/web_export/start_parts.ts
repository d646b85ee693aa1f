// Cuts the web export's start bundle into parts the browser compiles at once, ahead of running them.
//
// A browser compiles a script on a background thread while it downloads, but only its outer code: each
// function is compiled on the main thread the first time it runs, and the start runs most of the start
// bundle's functions once. Each part opens with the hint that all its functions run on load, so the
// background compiles them too, and the parts (deferred scripts, run in their order) are compiled side
// by side on threads of their own. Parts end at module definitions. The modules run before the main one
// (the runtime's own set-up and what the app names in `metro.config.js`) come first, with what they need,
// in a small part that runs them as soon as it is in, while the others download; the main module's
// require stays last. A source map of the start bundle is cut along with it.
//
//   tsx tools/web_export/start_parts.ts <export folder>
import * as fs from 'fs';
import * as path from 'path';
import { decode, encode } from '@jridgewell/sourcemap-codec';

import { hashOf, parseChunk, scriptSources } from './split_shared_chunk';

/** The hint that every function of the script is called while the page loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

export interface PartOptions {
  /** Bytes of source per part, about. */
  partSize?: number;
  maxParts?: number;
}

/** Splits the start bundle of the export in `root`; answers the parts' paths (one when it is left whole). */
export function splitStartBundle(root: string, options: PartOptions = {}): string[] {
  const partSize = options.partSize ?? 256_000;
  const maxParts = options.maxParts ?? 4;
  const htmlFile = path.join(root, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const starts = scriptSources(html).filter((src) => !path.basename(src).startsWith('__expo-metro-runtime-'));
  if (starts.length !== 1) throw new Error(`expected one start bundle, found ${starts.length}`);
  const src = starts[0];
  const file = path.join(root, src);
  const bundle = parseChunk(file, src);
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: unknown })
    : undefined;
  // An index map (sections, no mappings of its own) is not cut.
  if (map && typeof map.mappings !== 'string') throw new Error(`${path.basename(mapFile)}: no mappings to cut`);
  const mapped = map ? decode(map.mappings as string) : [];

  // Where each line of the bundle was: the head, then the definitions, then the tail.
  interface Piece {
    lines: string[];
    /** The index of its first line in the bundle. */
    first: number;
  }
  let line = 0;
  const piece = (lines: string[]): Piece => {
    const made = { lines, first: line };
    line += lines.length;
    return made;
  };
  const head = piece(bundle.head);
  const modules = bundle.modules.map((module) => ({ module, piece: piece(module.source.split('\n')) }));
  const tail = bundle.tail.map((text) => piece([text])).filter((item) => !item.lines[0].startsWith('//# '));
  // The modules run before the main one (every require of the tail but the last) go first, with all they
  // reach, in a part of their own that ends by running them.
  const requires = tail.filter((item) => /^__r\(\d+\);$/.test(item.lines[0]));
  const early = requires.slice(0, -1);
  const byId = new Map(bundle.modules.map((module) => [module.id, module]));
  const reached = new Set<number>();
  const stack = early.map((item) => Number(/\d+/.exec(item.lines[0])![0]));
  while (stack.length) {
    const id = stack.pop()!;
    if (reached.has(id) || !byId.has(id)) continue;
    reached.add(id);
    stack.push(...byId.get(id)!.deps);
  }
  const first = [head, ...modules.filter((item) => reached.has(item.module.id)).map((item) => item.piece), ...early];
  const rest = modules.filter((item) => !reached.has(item.module.id));

  // The other definitions in order; a part ends before the first module whose middle lies past its share.
  const lengthOf = (item: Piece) => item.lines.reduce((sum, text) => sum + text.length + 1, 0);
  const total = rest.reduce((sum, item) => sum + lengthOf(item.piece), 0);
  const ahead = early.length ? 1 : 0;
  const count = Math.min(maxParts - ahead, rest.length, Math.max(1, Math.round(total / partSize)));
  const parts: Piece[][] = ahead ? [first, []] : [first];
  let size = 0;
  for (const { piece: item } of rest) {
    const length = lengthOf(item);
    const share = (total * (parts.length - ahead)) / count;
    if (parts.length - ahead < count && size + length / 2 >= share && parts[parts.length - 1].length) parts.push([]);
    parts[parts.length - 1].push(item);
    size += length;
  }
  if (!parts[parts.length - 1].length) parts.pop();
  parts[parts.length - 1].push(...tail.filter((item) => !early.includes(item)));

  const base = path.basename(src).replace(/-[0-9a-f]+\.js$/, '');
  const dir = path.posix.dirname(src);
  const written: string[] = [];
  for (const items of parts) {
    const code = [COMPILE_ALL_HINT, ...items.flatMap((item) => item.lines)].join('\n');
    const partSrc = path.posix.join(dir, `${base}-${hashOf(code)}.js`);
    const partFile = path.join(root, partSrc);
    if (map) {
      // The hint's line has no mappings; every other line keeps its own.
      const lines = items.flatMap((item) => item.lines.map((_, i) => mapped[item.first + i] ?? []));
      const mappings = encode([[], ...lines]);
      fs.writeFileSync(`${partFile}.map`, JSON.stringify({ ...map, file: path.basename(partSrc), mappings }));
      fs.writeFileSync(partFile, `${code}\n//# sourceMappingURL=${partSrc}.map`);
    } else {
      fs.writeFileSync(partFile, code);
    }
    written.push(partSrc);
  }
  const tag = new RegExp(`<script src="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"([^>]*)></script>`);
  const attributes = tag.exec(html)![1];
  html = html.replace(tag, written.map((partSrc) => `<script src="${partSrc}"${attributes}></script>`).join(''));
  fs.writeFileSync(htmlFile, html);
  if (!written.includes(src)) {
    fs.rmSync(file);
    fs.rmSync(mapFile, { force: true });
  }
  return written;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) {
    console.error('Usage: tsx tools/web_export/start_parts.ts <web export folder>');
    process.exit(2);
  }
  const parts = splitStartBundle(root);
  console.log(
    `start bundle: ${parts.length} parts, compiled ahead (${parts.map((src) => path.basename(src)).join(', ')})`,
  );
}
