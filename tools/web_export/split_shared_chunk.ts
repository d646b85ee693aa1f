// Splits the web export's shared chunk so that nothing loads before it is needed.
//
// The bundler puts every module that two lazily loaded chunks share into one `__common` chunk and loads
// it with the start bundle. This pass cuts that chunk into groups by the set of chunks that need them
// (merging groups where a request costs more than the bytes it spares) and writes into index.html,
// ahead of the runtime, a loader that fetches a chunk together with its groups. A group's file only
// hands its definitions to the loader, which defines them once every group they reach is in, and the
// chunk itself (preloaded beside its groups) is evaluated after that: no module is ever defined before
// the modules it needs. A lazily imported module that lies in the shared chunk (no file of its own) is
// given the group that holds it as its path in the start bundle, which is renamed by its new content.
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

/** One module definition of a chunk: `__d(factory, id, dependencies);`. */
interface ModuleDef {
  id: number;
  deps: number[];
  /** Lazily imported module id → chunk path. */
  paths: Record<string, string>;
  source: string;
}

export interface Chunk {
  file: string;
  /** The path the page loads it by (a script `src` or a `paths` value). */
  src: string;
  head: string[];
  modules: ModuleDef[];
  tail: string[];
}

export interface SplitReport {
  groups: { src: string; modules: number; gzip: number }[];
  /** Lazily loaded path → groups loaded with it. */
  companions: Record<string, string[]>;
  entry?: { from: string; to: string };
}

export interface SplitOptions {
  /**
   * Chunks (by name, e.g. "home") whose shared modules make one group each, in this order: the
   * screens reached through them then find those modules already in.
   */
  together?: string[];
  /** What one more request costs, in gzipped bytes, when deciding to merge two groups. */
  requestCost?: number;
  /** The most groups one chunk loads with it. */
  maxGroups?: number;
  /**
   * The chunks a start may open with, in order: the first whose stored value matches (or that names none)
   * is preloaded with its groups as the page is read, beside the start bundle, not once it has run.
   */
  firstPages?: FirstPage[];
}

/** A chunk (by name) the start opens with when the browser storage holds `value` under `key`. */
export interface FirstPage {
  name: string;
  stored?: { key: string; value: string };
}

const DEFINITION_END = /,(\d+),(\[[^\]\n]*\]|\{[^\n]*\})\);$/;

export function parseChunk(file: string, src: string): Chunk {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const head: string[] = [];
  const tail: string[] = [];
  const groups: string[][] = [];
  for (const line of lines) {
    if (line.startsWith('__d(')) groups.push([line]);
    else if (!groups.length) head.push(line);
    else if (line.startsWith('__r(') || line.startsWith('//# ') || tail.length) tail.push(line);
    else groups[groups.length - 1].push(line);
  }
  const modules = groups.map((group) => {
    const source = group.join('\n');
    const match = DEFINITION_END.exec(source);
    if (!match) throw new Error(`${path.basename(file)}: a module definition does not end as expected`);
    const map = JSON.parse(match[2]) as number[] | Record<string, unknown>;
    const deps = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value as number);
    const paths = Array.isArray(map) ? {} : ((map.paths as Record<string, string> | undefined) ?? {});
    return { id: Number(match[1]), deps, paths, source };
  });
  return { file, src, head, modules, tail };
}

export const hashOf = (text: string) => crypto.createHash('md5').update(text).digest('hex');
const gzipSize = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((match) => match[1]);
}

const GROUP_PREFIX = '__shared-';
/** The global a group's file hands its definitions to. */
const GROUP_GLOBAL = '__sharedGroup';

/**
 * The loader placed ahead of the runtime. `companions` maps a lazily loaded path to the groups it
 * needs (closed: every group a module of them reaches is listed); a group's own entry lists itself.
 */
function loaderScript(companions: Record<string, string[]>, firstPages: [string, string?, string?][]): string {
  // `f`: [path, storage key, value] of the first pages; the first match is preloaded (storage may be barred).
  // A chunk opened later is fetched into the cache beside its groups (`warm`), and its script added once
  // both are in, so it comes from the cache; a preload still unused when it arrives (its groups not yet
  // in) would draw the browser's "preloaded but not used" warning once the page has been loaded a while.
  return `<script>(function(){var c=${JSON.stringify(companions)},f=${JSON.stringify(firstPages)},h={},d={},p={},l;function pre(s){if(!p[s]){p[s]=1;var k=document.createElement("link");k.rel="preload";k.as="script";k.href=s;document.head.appendChild(k)}}function warm(s){if(!p[s]){try{p[s]=fetch(s).then(function(r){return r.arrayBuffer()}).catch(function(){})}catch(x){p[s]=1}}return p[s]}try{for(var i=0;i<f.length;i++){if(!f[i][1]||localStorage.getItem(f[i][1])===f[i][2]){pre(f[i][0]);(c[f[i][0]]||[]).forEach(pre);break}}}catch(x){}globalThis.${GROUP_GLOBAL}=function(s,f){h[s]=f};function define(s){if(!d[s]){d[s]=1;h[s]()}}Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:function(){return l},set:function(b){l=function(s){var g=c[s];if(!g)return b(s);var group=g.indexOf(s)>=0,w=group?0:warm(s);return Promise.all(g.map(function(x){return b(x)}).concat([w])).then(function(){g.forEach(define);if(!group)return b(s)})}}})})();</script>`;
}

export function splitSharedChunk(root: string, options: SplitOptions = {}): SplitReport | undefined {
  const requestCost = options.requestCost ?? 2000;
  const maxGroups = options.maxGroups ?? 6;
  const htmlFile = path.join(root, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const sources = scriptSources(html);
  const commonSrc = sources.find((src) => path.basename(src).startsWith('__common-'));
  if (!commonSrc) return undefined;
  const fileOf = (src: string) => path.join(root, src);
  const srcDir = path.posix.dirname(commonSrc);
  const runtimeSrc = sources.find((src) => path.basename(src).startsWith('__expo-metro-runtime-'));
  if (runtimeSrc && !/__METRO_GLOBAL_PREFIX__=''/.test(fs.readFileSync(fileOf(runtimeSrc), 'utf8'))) {
    throw new Error('the runtime sets a global prefix; the chunk loader expects none');
  }
  const startSrcs = sources.filter((src) => src !== commonSrc && src !== runtimeSrc);
  if (startSrcs.length !== 1) throw new Error(`expected one start bundle, found ${startSrcs.length}`);

  const common = parseChunk(fileOf(commonSrc), commonSrc);
  const entry = parseChunk(fileOf(startSrcs[0]), startSrcs[0]);
  const lazy = fs
    .readdirSync(path.dirname(fileOf(commonSrc)))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.posix.join(srcDir, name))
    .filter((src) => !sources.includes(src))
    .map((src) => parseChunk(fileOf(src), src));

  const owner = new Map<number, Chunk>();
  const defs = new Map<number, ModuleDef>();
  for (const chunk of [common, entry, ...lazy]) {
    for (const module of chunk.modules) {
      if (owner.has(module.id)) throw new Error(`module ${module.id} is defined twice`);
      owner.set(module.id, chunk);
      defs.set(module.id, module);
    }
  }
  const pathOf = new Map<number, string>();
  for (const module of defs.values()) {
    for (const [id, src] of Object.entries(module.paths)) pathOf.set(Number(id), src);
  }

  // The shared modules a set of roots reaches, walking through the shared chunk and `within`. Lazy
  // imports are walked like static ones: a lazily imported shared module has no file of its own.
  const sharedReach = (roots: number[], within?: Chunk) => {
    const seen = new Set<number>();
    const reached = new Set<number>();
    const stack = [...roots];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      const chunk = owner.get(id);
      if (chunk === common) reached.add(id);
      if (chunk === common || (within && chunk === within)) stack.push(...defs.get(id)!.deps);
    }
    return reached;
  };

  // Who needs the shared modules: every lazily loaded chunk, and every shared module the start bundle
  // imports lazily.
  const consumers: { key: string; needs: Set<number> }[] = lazy.map((chunk) => ({
    key: chunk.src,
    needs: sharedReach(
      [
        ...chunk.modules.map((module) => module.id),
        ...[...pathOf].filter(([, src]) => src === chunk.src).map(([id]) => id),
      ],
      chunk,
    ),
  }));
  const lazyTargets = new Set<number>();
  for (const module of entry.modules) {
    for (const dep of module.deps) {
      if (owner.get(dep) === common) {
        if (pathOf.has(dep)) throw new Error(`shared module ${dep} has a path of its own`);
        lazyTargets.add(dep);
      }
    }
  }
  for (const target of lazyTargets) consumers.push({ key: `#${target}`, needs: sharedReach([target]) });

  // First the groups of the chunks named `together`; the other modules by the set of consumers that
  // need them, merged while a merge saves more in requests than it adds in bytes some consumer did not
  // need, then until no chunk loads more than `maxGroups` groups.
  interface Group {
    ids: Set<number>;
    users: Set<string>;
    size: number;
    fixed?: boolean;
  }
  const sourceOf = (ids: Set<number>) =>
    common.modules
      .filter((module) => ids.has(module.id))
      .map((module) => module.source)
      .join('\n');
  const usersOf = (ids: Iterable<number>) => {
    const list = [...ids];
    return new Set(
      consumers.filter((consumer) => list.some((id) => consumer.needs.has(id))).map((consumer) => consumer.key),
    );
  };
  const groups: Group[] = [];
  const placed = new Set<number>();
  for (const name of options.together ?? []) {
    const chunk = lazy.find((candidate) => path.basename(candidate.src).startsWith(`${name}-`));
    if (!chunk) throw new Error(`no chunk named ${name}`);
    const ids = new Set(
      [...consumers.find((consumer) => consumer.key === chunk.src)!.needs].filter((id) => !placed.has(id)),
    );
    if (!ids.size) continue;
    for (const id of ids) placed.add(id);
    groups.push({ ids, users: usersOf(ids), size: gzipSize(sourceOf(ids)), fixed: true });
  }
  const bySignature = new Map<string, Group>();
  for (const module of common.modules) {
    if (placed.has(module.id)) continue;
    const users = usersOf([module.id]);
    if (!users.size) throw new Error(`shared module ${module.id} is needed by no chunk`);
    const signature = [...users].join('|');
    const group = bySignature.get(signature) ?? { ids: new Set<number>(), users, size: 0 };
    group.ids.add(module.id);
    bySignature.set(signature, group);
  }
  for (const group of bySignature.values()) {
    group.size = gzipSize(sourceOf(group.ids));
    groups.push(group);
  }
  const overlap = (a: Group, b: Group) => [...a.users].filter((user) => b.users.has(user)).length;
  // Bytes the merge adds for consumers that needed only one side.
  const mergeCost = (a: Group, b: Group) => {
    const both = overlap(a, b);
    return a.size * (b.users.size - both) + b.size * (a.users.size - both);
  };
  const merge = (a: Group, b: Group) => {
    const ids = new Set([...a.ids, ...b.ids]);
    groups.splice(groups.indexOf(b), 1);
    groups.splice(groups.indexOf(a), 1, {
      ids,
      users: new Set([...a.users, ...b.users]),
      size: gzipSize(sourceOf(ids)),
    });
  };
  const pick = (candidates: Group[], score: (a: Group, b: Group) => number | undefined) => {
    let best: [number, Group, Group] | undefined;
    for (let i = 0; i < candidates.length; i++) {
      for (let j = i + 1; j < candidates.length; j++) {
        const value = score(candidates[i], candidates[j]);
        if (value !== undefined && (!best || value > best[0])) best = [value, candidates[i], candidates[j]];
      }
    }
    return best;
  };
  for (;;) {
    const best = pick(
      groups.filter((group) => !group.fixed),
      (a, b) => {
        const gain = overlap(a, b) * requestCost - mergeCost(a, b);
        return gain > 0 ? gain : undefined;
      },
    );
    if (!best) break;
    merge(best[1], best[2]);
  }
  for (;;) {
    const crowded = consumers
      .map((consumer) => groups.filter((group) => group.users.has(consumer.key)))
      .filter((list) => list.length > maxGroups)
      .sort((a, b) => b.length - a.length)[0];
    if (!crowded) break;
    const best = pick(
      crowded.filter((group) => !group.fixed),
      (a, b) => -mergeCost(a, b),
    );
    if (!best) break;
    merge(best[1], best[2]);
  }

  // The groups a set of shared modules needs: those holding them, and every group a module of those
  // reaches, until nothing more is reached (a merged group holds modules its users do not need).
  const groupOf = new Map<number, Group>();
  for (const group of groups) for (const id of group.ids) groupOf.set(id, group);
  const closedGroups = (ids: Iterable<number>) => {
    const found = new Set<Group>();
    let frontier = [...new Set([...ids].map((id) => groupOf.get(id)!))];
    while (frontier.length) {
      for (const group of frontier) found.add(group);
      const reached = sharedReach(frontier.flatMap((group) => [...group.ids]));
      frontier = [...new Set([...reached].map((id) => groupOf.get(id)!))].filter((group) => !found.has(group));
    }
    return groups.filter((group) => found.has(group));
  };

  // Write the groups, in the shared chunk's module order; a group's file hands its definitions over.
  const groupSrc = new Map<Group, string>();
  const report: SplitReport = { groups: [], companions: {} };
  for (const group of groups) {
    const definitions = sourceOf(group.ids);
    const src = path.posix.join(srcDir, `${GROUP_PREFIX}${hashOf(definitions)}.js`);
    fs.writeFileSync(fileOf(src), `${GROUP_GLOBAL}(${JSON.stringify(src)},function(){\n${definitions}\n});\n`);
    groupSrc.set(group, src);
    report.groups.push({ src, modules: group.ids.size, gzip: group.size });
  }
  const srcsOf = (list: Group[]) => list.map((group) => groupSrc.get(group)!);
  for (const chunk of lazy) {
    const needs = consumers.find((consumer) => consumer.key === chunk.src)!.needs;
    if (needs.size) report.companions[chunk.src] = srcsOf(closedGroups(needs));
  }
  // A lazily imported shared module loads by the group that holds it, with every group that one needs.
  const targetPath = new Map<number, string>();
  for (const target of lazyTargets) {
    const home = groupOf.get(target)!;
    targetPath.set(target, groupSrc.get(home)!);
    report.companions[groupSrc.get(home)!] = srcsOf(closedGroups(home.ids));
  }

  // The start bundle: paths for the shared modules it imports lazily, then a name by its new content.
  if (lazyTargets.size) {
    const body = [
      ...entry.head,
      ...entry.modules.map((module) => {
        const targets = module.deps.filter((dep) => targetPath.has(dep));
        if (!targets.length) return module.source;
        const match = DEFINITION_END.exec(module.source)!;
        const map = JSON.parse(match[2]) as number[] | Record<string, unknown>;
        const object: Record<string, unknown> = Array.isArray(map) ? { ...map, paths: {} } : map;
        const paths = { ...(object.paths as Record<string, string>) };
        for (const target of targets) paths[String(target)] = targetPath.get(target)!;
        object.paths = paths;
        return `${module.source.slice(0, match.index)},${match[1]},${JSON.stringify(object)});`;
      }),
    ];
    const tail = entry.tail.filter((line) => !line.startsWith('//# '));
    const code = [...body, ...tail].join('\n');
    const base = path.basename(entry.src).replace(/-[0-9a-f]+\.js$/, '');
    const newSrc = path.posix.join(srcDir, `${base}-${hashOf(code)}.js`);
    const mapLines = entry.tail
      .filter((line) => line.startsWith('//# '))
      .map((line) => (line.startsWith('//# sourceMappingURL=') ? `//# sourceMappingURL=${newSrc}.map` : line));
    fs.writeFileSync(fileOf(newSrc), [code, ...mapLines].join('\n'));
    fs.rmSync(fileOf(entry.src));
    if (fs.existsSync(`${fileOf(entry.src)}.map`)) fs.renameSync(`${fileOf(entry.src)}.map`, `${fileOf(newSrc)}.map`);
    html = html.replace(`src="${entry.src}"`, `src="${newSrc}"`);
    report.entry = { from: entry.src, to: newSrc };
  }

  // index.html: the loader ahead of every script, and no shared chunk at start.
  html = html.replace(
    new RegExp(`<script src="${commonSrc.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`),
    '',
  );
  const firstPages = (options.firstPages ?? []).map((page): [string, string?, string?] => {
    const chunk = lazy.find((candidate) => path.basename(candidate.src).startsWith(`${page.name}-`));
    if (!chunk) throw new Error(`no chunk named ${page.name}`);
    return page.stored ? [chunk.src, page.stored.key, page.stored.value] : [chunk.src];
  });
  const firstScript = html.indexOf('<script src=');
  html = `${html.slice(0, firstScript)}${loaderScript(report.companions, firstPages)}${html.slice(firstScript)}`;
  fs.writeFileSync(htmlFile, html);
  fs.rmSync(fileOf(commonSrc));
  fs.rmSync(`${fileOf(commonSrc)}.map`, { force: true });
  return report;
}

if (require.main === module) {
  // split_shared_chunk.ts <export folder> [--together name,name] [--first-pages name@key=value,name]
  const [root = 'dist', ...rest] = process.argv.slice(2);
  const listAfter = (flag: string) => (rest.includes(flag) ? rest[rest.indexOf(flag) + 1].split(',') : []);
  const firstPages = listAfter('--first-pages').map((text): FirstPage => {
    const [name, stored] = text.split('@');
    if (!stored) return { name };
    const [key, value] = stored.split('=');
    return { name, stored: { key, value } };
  });
  const report = splitSharedChunk(root, { together: listAfter('--together'), firstPages });
  if (!report) console.log('split shared chunk: none in the export');
  else {
    const total = report.groups.reduce((sum, group) => sum + group.gzip, 0);
    console.log(
      `split shared chunk: ${report.groups.length} groups, ${(total / 1024).toFixed(0)} KB gzipped` +
        (report.entry ? `, start bundle ${path.basename(report.entry.to)}` : ''),
    );
  }
}
