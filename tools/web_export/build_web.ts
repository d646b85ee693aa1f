// Builds the web export (`npm run export:web` into WEB_DIST, `dist` by default) and stamps it with a hash of
// what it was built from: the app's sources, the build configuration, the lockfile and patches, the .env
// files and the EXPO_* settings of the environment. With --reuse, an export whose stamp matches the inputs
// as they are now is kept and nothing is built.
import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';

const STAMP_FILE = '.export-stamp';

/** Folders whose files go into the export, or into how it is made. */
const INPUT_DIRS = ['src', 'assets', 'patches', 'tools/babel', 'tools/web_export'];
const INPUT_FILES = [
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'index.ts',
  'package.json',
  'package-lock.json',
];
/** Tests never enter the export. */
const NOT_AN_INPUT = /\.test\.[jt]sx?$/;
const BUILD_SETTING = /^EXPO_/;

/** Environment variables. */
export type Settings = Readonly<Record<string, string | undefined>>;

function filesUnder(root: string, dir: string): string[] {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(root, relative);
    return entry.isFile() && !NOT_AN_INPUT.test(entry.name) ? [relative] : [];
  });
}

/** The hash of every input of a build from `root` with the settings in `env`. */
export function inputsStamp(root: string, env: Settings): string {
  const envFiles = fs.readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  const files = [...INPUT_FILES, ...envFiles]
    .filter((file) => fs.existsSync(path.join(root, file)))
    .concat(INPUT_DIRS.flatMap((dir) => filesUnder(root, dir)))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env)
    .filter((name) => BUILD_SETTING.test(name))
    .sort()) {
    hash.update(`${key}=${env[key] ?? ''}\0`);
  }
  return hash.digest('hex');
}

/** Whether the export in `dist` was built from inputs with this stamp. */
export function isUpToDate(dist: string, stamp: string): boolean {
  const stampFile = path.join(dist, STAMP_FILE);
  if (!fs.existsSync(path.join(dist, 'index.html')) || !fs.existsSync(stampFile)) return false;
  return fs.readFileSync(stampFile, 'utf8').trim() === stamp;
}

/** Marks the export as built from inputs with this stamp. */
export function writeStamp(dist: string, stamp: string): void {
  fs.writeFileSync(path.join(dist, STAMP_FILE), `${stamp}\n`);
}

export function buildWeb(root: string, { reuse }: { reuse: boolean }): number {
  const env = process.env;
  const dist = path.resolve(root, env.WEB_DIST || 'dist');
  // Taken before the build: a file changed while it runs makes the next start build again.
  const stamp = inputsStamp(root, env);
  if (reuse && isUpToDate(dist, stamp)) {
    console.log(`Web export in ${path.relative(root, dist) || '.'} is up to date with the sources: not rebuilt.`);
    return 0;
  }
  fs.rmSync(path.join(dist, STAMP_FILE), { force: true });
  const run = spawnSync('npm', ['run', 'export:web'], { cwd: root, env, stdio: 'inherit' });
  if (run.status !== 0) return run.status ?? 1;
  writeStamp(dist, stamp);
  return 0;
}

if (require.main === module) {
  // build_web.ts [--reuse]
  process.exitCode = buildWeb(path.resolve(__dirname, '../..'), {
    reuse: process.argv.includes('--reuse'),
  });
}
