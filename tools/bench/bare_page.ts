// The bare page the start-up figures are compared with: copied, installed and exported in a work
// folder, then served the way the gateway serves the app (compressed, hashed bundle immutable).
import { execSync } from 'child_process';
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerWebExport } from '../local_gateway/web_export';

const SOURCE = path.resolve(__dirname, '..', '..', '..', 'shared', 'bench', 'bare_page');

function hashOf(dir: string): string {
  const hash = crypto.createHash('sha256');
  for (const name of fs.readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (fs.statSync(full).isFile()) hash.update(name).update(fs.readFileSync(full));
  }
  return hash.digest('hex').slice(0, 12);
}

/**
 * Builds the bare page's web export (installing it once per version of its sources) with the given
 * bundler settings (the app's own); returns its folder.
 */
export function buildBarePage(
  source = process.env.BENCH_BARE_SOURCE ?? SOURCE,
  bundler: Record<string, string> = {},
): string {
  if (!fs.existsSync(path.join(source, 'package.json'))) {
    throw new Error(`bare page not found at ${source} (set BENCH_BARE_SOURCE)`);
  }
  const work = process.env.BENCH_BARE_DIR ?? path.join(os.tmpdir(), `bench-bare-page-${hashOf(source)}`);
  if (!fs.existsSync(path.join(work, 'node_modules'))) {
    fs.mkdirSync(work, { recursive: true });
    for (const name of fs.readdirSync(source)) {
      if (name === 'node_modules' || name === 'dist') continue;
      fs.cpSync(path.join(source, name), path.join(work, name), { recursive: true });
    }
    console.log(`installing the bare page in ${work}`);
    execSync('npm ci --prefer-offline --no-audit --no-fund', { cwd: work, stdio: 'inherit' });
  }
  console.log('exporting the bare page');
  // A folder of this run's own: other runs may be exporting the same installation with other settings.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-export-'));
  execSync(`npx expo export --platform web --output-dir ${out}`, {
    cwd: work,
    stdio: 'ignore',
    env: { ...process.env, ...bundler },
  });
  return out;
}

/** Serves the bare page's export and the one document it fetches. */
export function serveBarePage(root: string): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get('/api/configuration/all', async () => ({ app: { min_version: 10300 } }));
  registerWebExport(app, root);
  return app;
}
