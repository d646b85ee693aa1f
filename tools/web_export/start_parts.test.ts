/*
 * Builds a tiny web export in a temporary folder, cuts its start bundle with `splitStartBundle`,
 * then checks the files left on disk and what they do when run. The fixture's modules record their
 * order of running on the global object, so a wrong order shows up as a different string.
 * `exportFolder` writes the runtime, bundle, source map and page; `run` plays the page's scripts
 * in a fresh context, reading `index.html` again, so it must be called after the split to see the
 * parts.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as vm from 'vm';
import { encode } from '@jridgewell/sourcemap-codec';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { COMPILE_ALL_HINT, splitStartBundle } from './start_parts';

/**
 * Serves both as the URL path in the page and, joined to the export root, as the folder on disk.
 */
const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-aaaa.js`;
/**
 * The hex suffix matters: the splitter strips it to get the base name `index`, then appends each
 * part's own hash.
 */
const START = `${JS}/index-cccc.js`;

const define = (id: number, body: string, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

// Module 0, the main one, reads 1..4; module 3 spans two lines, as a template literal can make it. Module 5
// runs before the main one and reads 6.
const START_LINES = [
  'var __BUNDLE_START_TIME__=0;',
  define(0, 'g.result=[1,2,3,4].map(function(n){return r(d[n-1]).v}).join("")', [1, 2, 3, 4]),
  define(1, 'm.exports.v="a"', []),
  define(5, 'g.early=r(d[0]).v+" before "+typeof g.result', [6]),
  define(2, 'm.exports.v="b"', []),
  define(3, 'm.exports.v=`c\n`.trim()', []),
  define(4, 'm.exports.v="d"', []),
  define(6, 'm.exports.v="e"', []),
  '__r(5);',
  '__r(0);',
  `//# sourceMappingURL=${START}.map`,
  '//# debugId=1234',
];
/**
 * Split again after joining because module 3 holds a newline: an index here is a line of the
 * bundle file, which an index into `START_LINES` is not after that module.
 */
const FILE_LINES = START_LINES.join('\n').split('\n');

function exportFolder(lines = START_LINES): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'parts-'));
  fs.mkdirSync(path.join(root, JS), { recursive: true });
  // `__d` only stores a definition; `__r` runs it at the first require and caches its exports, so
  // a definition may come after the code that needs it, as long as it is in before the require.
  fs.writeFileSync(
    path.join(root, RUNTIME),
    `var mods={};globalThis.__d=function(f,id,deps){mods[id]={f:f,deps:deps}};globalThis.__r=function(id){var m=mods[id];if(!m.x){m.x={exports:{}};m.f(globalThis,__r,0,0,m.x,m.x.exports,m.deps)}return m.x.exports};`,
  );
  fs.writeFileSync(path.join(root, START), lines.join('\n'));
  // Generated line n, column 0, comes from line 100 + n of the source; column 5 of a definition's first line
  // from a named position.
  const mappings = lines
    .join('\n')
    .split('\n')
    .map((line, n) => [[0, 0, 100 + n, 0], ...(line.startsWith('__d(') ? [[5, 0, 100 + n, 7, 0]] : [])]);
  fs.writeFileSync(
    path.join(root, `${START}.map`),
    JSON.stringify({ version: 3, sources: ['app.ts'], names: ['define'], mappings: encode(mappings as never) }),
  );
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<html><body><script>var loader</script><script src="${RUNTIME}" defer></script><script src="${START}" defer></script></body></html>`,
  );
  return root;
}

/** Runs the page's script files in their order, the first `count` of them when given. */
function run(root: string, count?: number): { result?: string; early?: string } {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const context = vm.createContext({});
  // The inline loader has no `src` and is skipped. The runtime counts as the first file, and an
  // undefined `count` keeps the whole list.
  for (const [, src] of [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].slice(0, count)) {
    vm.runInContext(fs.readFileSync(path.join(root, src), 'utf8'), context);
  }
  return { result: context.result, early: context.early };
}

describe('splitStartBundle', () => {
  it('cuts the start bundle at module definitions into parts that each hint to compile all on load', () => {
    const root = exportFolder();
    // A part size of 1 leaves `maxParts` to decide. Modules 5 and 6 take one part, leaving two for
    // 0 to 4, whose 108, 52, 52, 60 and 52 characters make 324. The cut falls at 162: module 2 has
    // its middle at 160 + 26 = 186, so it opens the last part.
    const parts = splitStartBundle(root, { partSize: 1, maxParts: 3 });
    expect(parts).toHaveLength(3);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    // In order, deferred, after the runtime; the whole bundle is gone.
    expect(html).toContain(
      `<script src="${RUNTIME}" defer></script>${parts.map((src) => `<script src="${src}" defer></script>`).join('')}`,
    );
    expect(fs.existsSync(path.join(root, START))).toBe(false);
    const texts = parts.map((src) => fs.readFileSync(path.join(root, src), 'utf8'));
    for (const [i, text] of texts.entries()) {
      expect(text.startsWith(`${COMPILE_ALL_HINT}\n`)).toBe(true);
      // A content name, which the server caches as immutable.
      expect(parts[i]).toMatch(/\/index-[0-9a-f]{32}\.js$/);
      // No definition is cut: each part parses alone.
      expect(() => new vm.Script(text)).not.toThrow();
    }
    // Module 0 is defined in an earlier part, but its require must wait for the last one, when all
    // its dependencies are defined.
    expect(texts.filter((text) => text.includes('__r(0)'))).toEqual([texts[2]]);
    // `early` ends in "undefined" because module 5 saw no `g.result` yet; had the main module run
    // first, it would end in "string".
    expect(run(root)).toEqual({ result: 'abcd', early: 'e before undefined' });
  });

  it('puts the modules run before the main one first, with what they reach, and runs them there', () => {
    const root = exportFolder();
    const [first, ...others] = splitStartBundle(root, { partSize: 1, maxParts: 4 });
    const ids = (src: string) =>
      [...fs.readFileSync(path.join(root, src), 'utf8').matchAll(/\},(\d+),\[/g)].map((match) => Number(match[1]));
    // Bundle order, not the order in which the modules were reached.
    expect(ids(first)).toEqual([5, 6]);
    const code = fs
      .readFileSync(path.join(root, first), 'utf8')
      .split('\n')
      .filter((line) => !line.startsWith('//# '));
    expect(code.filter((line) => line.startsWith('__r('))).toEqual(['__r(5);']);
    expect(code.pop()).toBe('__r(5);');
    expect(others.flatMap(ids).sort()).toEqual([0, 1, 2, 3, 4]);
    // The runtime and the first part alone: module 5 has run, the main module not yet.
    expect(run(root, 2)).toEqual({ result: undefined, early: 'e before undefined' });
    expect(run(root)).toEqual({ result: 'abcd', early: 'e before undefined' });
  });

  it('keeps every position of the source map, part by part', () => {
    const root = exportFolder();
    // 324 characters at 100 a part would give three, but `maxParts` less the early part leaves
    // one.
    const parts = splitStartBundle(root, { partSize: 100, maxParts: 2 });
    expect(parts).toHaveLength(2);
    const seen: number[] = [];
    for (const src of parts) {
      const text = fs.readFileSync(path.join(root, src), 'utf8');
      expect(text.endsWith(`\n//# sourceMappingURL=${src}.map`)).toBe(true);
      expect(text).not.toContain('debugId');
      const map = new TraceMap(fs.readFileSync(path.join(root, `${src}.map`), 'utf8'));
      text.split('\n').forEach((line, n) => {
        if (line.startsWith('//# ')) return;
        const original = FILE_LINES.indexOf(line);
        if (original < 0) return;
        // trace-mapping counts lines from 1, the encoded mappings from 0. `__r(5);` has index 9,
        // was mapped to 109 and is reported as 110.
        expect(originalPositionFor(map, { line: n + 1, column: 0 })).toMatchObject({ line: 101 + original, column: 0 });
        if (line.startsWith('__d(')) {
          expect(originalPositionFor(map, { line: n + 1, column: 5 })).toMatchObject({ column: 7, name: 'define' });
        }
        seen.push(original);
      });
    }
    // Every line of the bundle but its comments, once.
    expect(seen.sort((a, b) => a - b)).toEqual(FILE_LINES.flatMap((line, n) => (line.startsWith('//# ') ? [] : [n])));
    expect(run(root).result).toBe('abcd');
  });

  it('leaves a small bundle with nothing run before its main module in one part, hinted', () => {
    // Without that require nothing defines an early part, and a few hundred characters against the
    // default part size round to 0, raised to one part. Module 5 is still defined but never run,
    // hence the undefined `early`.
    const root = exportFolder(START_LINES.filter((line) => line !== '__r(5);'));
    const [only, ...rest] = splitStartBundle(root);
    expect(rest).toEqual([]);
    expect(fs.readFileSync(path.join(root, only), 'utf8').startsWith(COMPILE_ALL_HINT)).toBe(true);
    expect(run(root)).toEqual({ result: 'abcd', early: undefined });
  });
});
