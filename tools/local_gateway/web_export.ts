// Serves a web export: compressed (brotli or gzip, as the browser accepts), content-hashed files cached
// as immutable, every other page address answered with the single-page app.
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Bundles and assets carry the hash of their content in their name (index-<32 hex>.js, icon.<32 hex>.png).
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
// A missing file (the browser's own /favicon.ico) is not a page address: it gets a 404, not the app.
const FILE_NAME = /\/[^/]*\.[a-z][a-z0-9]{1,4}$/i;
const COMPRESSIBLE = /\.(?:js|html|json|css|svg|ttf|otf|map|txt|wasm)$/;

type Encoding = 'br' | 'gzip';

function isHashedFile(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

/** The encoding to send: brotli when accepted, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : zlib.gzipSync(bytes, { level: 9 });
}

/**
 * Hashed files never change under their name, so each is compressed once per encoding and kept;
 * the other files go through the compression plugin on every answer.
 */
function hashedFileServer(root: string) {
  const cache = new Map<string, Buffer>();
  return (request: FastifyRequest, reply: FastifyReply, relative: string): FastifyReply | undefined => {
    const full = path.resolve(root, relative);
    if (!full.startsWith(root + path.sep) || !isHashedFile(full) || !COMPRESSIBLE.test(full)) return undefined;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding || !fs.existsSync(full)) return undefined;
    const key = `${encoding}:${full}`;
    let body = cache.get(key);
    if (!body) {
      body = compress(fs.readFileSync(full), encoding);
      cache.set(key, body);
    }
    // WebAssembly compiles while it downloads only when sent as such.
    const type = full.endsWith('.js')
      ? 'application/javascript; charset=utf-8'
      : full.endsWith('.wasm')
        ? 'application/wasm'
        : undefined;
    reply.header('cache-control', IMMUTABLE).header('content-encoding', encoding).header('vary', 'accept-encoding');
    if (type) reply.type(type);
    return reply.send(body);
  };
}

/**
 * Registers the export at `root` on `app`. `isPageAddress` tells which unknown GET addresses are the
 * app's own pages (answered with index.html); the others get `notFound`.
 */
export function registerWebExport(
  app: FastifyInstance,
  root: string,
  isPageAddress: (url: string) => boolean = () => true,
  notFound: (request: FastifyRequest, reply: FastifyReply) => unknown = (request, reply) =>
    reply.code(404).send({ error: 'not_found', message: `No route ${request.method} ${request.url}` }),
): void {
  const absolute = path.resolve(root);
  const serveHashed = hashedFileServer(absolute);
  app.register(async (scope) => {
    await scope.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await scope.register(fastifyStatic, {
      root: absolute,
      wildcard: false,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', isHashedFile(file) ? IMMUTABLE : 'no-cache');
      },
    });
    scope.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET') return;
      let relative: string;
      try {
        relative = decodeURIComponent(request.url.split('?')[0]).replace(/^\/+/, '');
      } catch {
        return;
      }
      if (relative.startsWith('_expo/') || relative.startsWith('assets/')) {
        const sent = serveHashed(request, reply, relative);
        if (sent) return sent;
      }
    });
    scope.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && isPageAddress(request.url) && !FILE_NAME.test(request.url.split('?')[0])) {
        return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
      }
      return notFound(request, reply);
    });
  });
}
