/*
 * Splits a tiny hand-written export and then runs the result, so the tests judge what a page loads
 * and computes as well as the files written. `exportFolder` writes the export to disk, `split`
 * rewrites it in place, and `openPage` runs the rewritten index.html in a fresh VM context with a
 * stubbed browser. A lazy import then goes from the small runtime through the injected loader to
 * the stubbed script loader, which records each path. The module values are strings that show
 * which modules ran.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as vm from 'vm';

import { splitSharedChunk, type SplitOptions } from './split_shared_chunk';

const JS = '/_expo/static/js/web';

// A runtime that defines and requires modules the way the bundler's does: a module whose factory
// threw keeps throwing, and a lazy import first tries the module in place, then loads its path.
const RUNTIME = `var __METRO_GLOBAL_PREFIX__='';
(function (g) {
  var mods = {};
  g.__d = function (factory, id, deps) { if (!mods[id]) mods[id] = { factory: factory, deps: deps, done: false, exports: {} }; };
  function req(id) {
    var m = mods[id];
    if (!m) throw new Error('unknown module ' + id);
    if (m.error) throw m.error;
    if (!m.done) {
      m.done = true;
      try { m.factory(g, req, null, null, m, m.exports, m.deps); } catch (e) { m.error = e; throw e; }
    }
    return m.exports;
  }
  g.__r = req;
  g.asyncRequire = function (id, paths) {
    try { return Promise.resolve(req(id)); } catch (e) {
      var p = paths && paths[id];
      if (!p) return Promise.reject(e);
      return g.__loadBundleAsync(p).then(function () { return req(id); });
    }
  };
})(globalThis);`;

/**
 * Writes a definition in the form the splitter parses: it opens a line with `__d(` and ends in the
 * id and a JSON dependency map. That map is a list, or an object with `paths` where the module
 * imports lazily.
 */
const define = (id: number, body: string, deps: unknown) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

// The start bundle opens chunk a (module 10), chunk b (module 11) and module 20, which has no file of
// its own. Shared: 30 (a and b), 31 and 32 (b and 20), 20 itself.
const FILES: Record<string, string> = {
  [`${JS}/__expo-metro-runtime-aaaa.js`]: RUNTIME,
  [`${JS}/index-cccc.js`]: [
    'var __BUNDLE_START_TIME__=0;',
    define(0, 'm.exports.open=function(n){return g.asyncRequire(d[n],d.paths)}', {
      0: 10,
      1: 11,
      2: 20,
      paths: { 10: `${JS}/a-1111.js`, 11: `${JS}/b-2222.js` },
    }),
    define(1, 'm.exports.x=1', [2]),
    define(2, 'm.exports.y=2', []),
    '__r(0);',
    `//# sourceMappingURL=${JS}/index-cccc.js.map`,
    '//# debugId=1234',
  ].join('\n'),
  [`${JS}/index-cccc.js.map`]: '{}',
  [`${JS}/a-1111.js`]: [define(10, 'm.exports.v="a"+r(d[0]).v', [30]), `//# sourceMappingURL=${JS}/a-1111.js.map`].join(
    '\n',
  ),
  [`${JS}/b-2222.js`]: define(11, 'm.exports.v="b"+r(d[0]).v+r(d[1]).v', [30, 31]),
  [`${JS}/__common-bbbb.js`]: [
    define(20, 'm.exports.v="t"+r(d[0]).v', [31]),
    define(30, 'm.exports.v=3', []),
    // A module over two lines, as a template literal can make it.
    define(31, 'm.exports.v=`x\n`.trim()+r(d[0]).v', [32]),
    define(32, 'm.exports.v=2', []),
  ].join('\n'),
  [`${JS}/__common-bbbb.js.map`]: '{}',
  '/index.html': `<html><body><div id="root"></div><script src="${JS}/__expo-metro-runtime-aaaa.js" defer></script><script src="${JS}/__common-bbbb.js" defer></script><script src="${JS}/index-cccc.js" defer></script>\n</body></html>`,
};

/**
 * Each call makes a new folder, because the split renames and deletes files in it. The names in
 * FILES start with a slash, and `path.join` still puts them under `root`.
 */
function exportFolder(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

/** Runs the page's scripts in order; scripts load from the folder, and `failOnce` fail their first load. */
function openPage(root: string, failOnce: string[] = [], storage: Record<string, string> | 'barred' = {}) {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const loaded: string[] = [];
  const preloaded: string[] = [];
  const fetched: string[] = [];
  const context = vm.createContext({
    // Records the path and runs nothing, so a chunk fetched into the cache does not count as
    // loaded.
    fetch: (src: string) => {
      fetched.push(src);
      return Promise.resolve({ arrayBuffer: async () => new ArrayBuffer(0) });
    },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: { href: string }) => preloaded.push(link.href) },
    },
    // A getter, so that barred storage throws as soon as it is touched, before any `getItem`; the
    // loader has to catch that as well.
    get localStorage() {
      if (storage === 'barred') throw new Error('SecurityError');
      return { getItem: (key: string) => storage[key] ?? null };
    },
  });
  const run = (src: string) => vm.runInContext(fs.readFileSync(path.join(root, src), 'utf8'), context);
  const failing = new Set(failOnce);
  const cache = new Map<string, Promise<void>>();
  // The bundler's loader: one script per path, a failed load forgotten.
  const base = (src: string) => {
    // Callers that ask for one path share one promise, so its script runs once. `failing.delete`
    // answers true only the first time, so the second load of a path in `failOnce` succeeds.
    if (!cache.has(src)) {
      const promise = Promise.resolve().then(() => {
        if (failing.delete(src)) throw new Error(`load failed: ${src}`);
        loaded.push(src);
        run(src);
      });
      // Forgetting the failed promise is what lets a later call try again. The caller still sees
      // the rejection, since it holds the original promise and not the one `catch` returns.
      promise.catch(() => cache.delete(src));
      cache.set(src, promise);
    }
    return cache.get(src)!;
  };
  const scripts = [...html.matchAll(/<script( src="([^"]+)"[^>]*)?>([\s\S]*?)<\/script>/g)];
  for (const [, , src, inline] of scripts) {
    if (src) run(src);
    else vm.runInContext(inline, context);
    // The injected loader has already defined `__loadBundleAsync` with a setter, so this
    // assignment hands it `base` to wrap. On a page that was not split it would be a plain
    // property.
    if (src?.includes('__expo-metro-runtime-')) context.__loadBundleAsync = base;
  }
  // `n` is a key in module 0's dependency map, not a module id: 0 opens module 10, 1 opens 11 and
  // 2 opens 20.
  const open = (n: number) => vm.runInContext(`__r(0).open(${n})`, context) as Promise<{ v: string }>;
  return { html, open, loaded, preloaded, fetched };
}

/**
 * With a request cost of 0 no merge gains anything, so modules stay grouped by who needs them: 30
 * for a and b, 31 with 32 for b and the import of 20, and 20 alone.
 */
const split = (options: SplitOptions = { requestCost: 0 }) => {
  const root = exportFolder();
  const report = splitSharedChunk(root, options)!;
  // Looks for the end of a factory followed by the id, which matches where a module is defined and
  // not where it is listed as a dependency.
  const groupOf = (id: number) =>
    report.groups.find((group) => fs.readFileSync(path.join(root, group.src), 'utf8').includes(`},${id},`))!.src;
  return { root, report, groupOf };
};

describe('splitSharedChunk', () => {
  it('leaves the shared chunk out of the start and puts the loader ahead of the runtime', () => {
    const { root, report } = split();
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(html).not.toContain('__common-');
    expect(fs.existsSync(path.join(root, JS, '__common-bbbb.js'))).toBe(false);
    // The loader's setter must be in place before the bundler's load function is assigned, or
    // there would be nothing to wrap it.
    expect(html.indexOf('__loadBundleAsync')).toBeLessThan(html.indexOf('__expo-metro-runtime-'));
    // The start bundle changed (paths for module 20), so it has a new name, and its map follows it.
    expect(report.entry?.from).toBe(`${JS}/index-cccc.js`);
    expect(report.entry?.to).not.toBe(report.entry?.from);
    expect(html).toContain(`src="${report.entry!.to}"`);
    expect(fs.readFileSync(path.join(root, report.entry!.to), 'utf8')).toContain(
      `//# sourceMappingURL=${report.entry!.to}.map`,
    );
    expect(fs.existsSync(path.join(root, `${report.entry!.to}.map`))).toBe(true);
  });

  it('loads a chunk with the groups it needs and no others', async () => {
    const { root, groupOf } = split();
    const page = openPage(root);
    // `loaded` holds only what came through the lazy loader, so the start scripts are not in it.
    expect(page.loaded).toEqual([]);
    await expect(page.open(0)).resolves.toEqual({ v: 'a3' });
    expect(page.loaded.sort()).toEqual([`${JS}/a-1111.js`, groupOf(30)].sort());
    await expect(page.open(1)).resolves.toEqual({ v: 'b3x2' });
    // Module 11 gives "b", 3 from module 30 and "x2" from 31 and 32. Only the group of 31 is new
    // here; that of 30 came with chunk a.
    expect(page.loaded).toContain(groupOf(31));
    // Each chunk is fetched into the cache beside its groups; none is preloaded after the page has loaded.
    expect(page.fetched).toEqual([`${JS}/a-1111.js`, `${JS}/b-2222.js`]);
    expect(page.preloaded).toEqual([]);
  });

  it('loads a lazily imported shared module by its group', async () => {
    const { root } = split();
    // The start bundle now names the group of 20 as its path. That group is listed among its own
    // companions, so the loader defines it with the group of 31 and loads no further chunk.
    await expect(openPage(root).open(2)).resolves.toEqual({ v: 'tx2' });
  });

  it('defines nothing until every group it needs is in, so a retry after a failed load works', async () => {
    const { root, groupOf } = split();
    const chunk = openPage(root, [groupOf(31)]);
    await expect(chunk.open(1)).rejects.toThrow('load failed');
    // Had chunk b run without module 31, its factory would have thrown and the runtime would keep
    // that error, so no retry could succeed.
    expect(chunk.loaded).not.toContain(`${JS}/b-2222.js`);
    await expect(chunk.open(1)).resolves.toEqual({ v: 'b3x2' });
    // Module 20's own group comes in while the one it needs fails: 20 must not be defined (and run) yet.
    const shared = openPage(root, [groupOf(31)]);
    await expect(shared.open(2)).rejects.toThrow('load failed');
    // The file has run but only handed its definitions over. Module 20 stays unknown to the
    // runtime, so the retry loads the missing group instead of meeting a stored error.
    expect(shared.loaded).toContain(groupOf(20));
    await expect(shared.open(2)).resolves.toEqual({ v: 'tx2' });
  });

  it('merges groups when requests cost more than the bytes they spare, and keeps a named chunk in one group', async () => {
    // The groups of 30 and 31 share chunk b, and those of 31 and 20 share the lazy import of 20.
    // At 10,000 bytes a request both merges pay, which leaves one group.
    const merged = split({ requestCost: 10_000 });
    expect(merged.report.groups).toHaveLength(1);
    await expect(openPage(merged.root).open(1)).resolves.toEqual({ v: 'b3x2' });

    const together = split({ requestCost: 0, together: ['b'] });
    expect(together.groupOf(30)).toBe(together.groupOf(32));
    expect(together.report.companions[`${JS}/b-2222.js`]).toEqual([together.groupOf(30)]);
    // Chunk a needs module 30 only, and loads b's group for it.
    await expect(openPage(together.root).open(0)).resolves.toEqual({ v: 'a3' });
  });

  it('preloads the first page that the storage names, with its groups, before the start bundle runs', async () => {
    // Order matters: the first match wins, and a, which names no stored value, matches whenever b
    // does not.
    const firstPages = [{ name: 'b', stored: { key: 'returning', value: 'true' } }, { name: 'a' }];
    const { root, report } = split({ requestCost: 0, firstPages });
    const b = [`${JS}/b-2222.js`, ...report.companions[`${JS}/b-2222.js`]];
    const a = [`${JS}/a-1111.js`, ...report.companions[`${JS}/a-1111.js`]];
    const cases: [Record<string, string> | 'barred', string[]][] = [
      [{ returning: 'true' }, b],
      [{ returning: 'false' }, a],
      [{}, a],
      // Storage the browser bars: nothing preloaded, and the page still opens its chunks.
      ['barred', []],
    ];
    for (const [storage, expected] of cases) {
      const page = openPage(root, [], storage);
      expect(page.loaded).toEqual([]);
      expect(page.preloaded).toEqual(expected);
      // Opens b whichever page was preloaded. If it was b, the loader skips the fetch (one
      // preload, no fetch); otherwise there is one fetch and no preload.
      await expect(page.open(1)).resolves.toEqual({ v: 'b3x2' });
      // A chunk is preloaded or fetched once.
      expect([...page.preloaded, ...page.fetched].filter((src) => src === `${JS}/b-2222.js`)).toHaveLength(1);
    }
    expect(() => split({ firstPages: [{ name: 'nope' }] })).toThrow('no chunk named nope');
  });

  it('leaves an export without a shared chunk as it is', () => {
    const root = exportFolder();
    fs.rmSync(path.join(root, JS, '__common-bbbb.js'));
    // The tag has to go too, since the splitter finds the shared chunk by the page's script tags
    // and not by looking in the folder.
    const html = FILES['/index.html'].replace(`<script src="${JS}/__common-bbbb.js" defer></script>`, '');
    fs.writeFileSync(path.join(root, 'index.html'), html);
    expect(splitSharedChunk(root)).toBeUndefined();
    expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
  });
});
