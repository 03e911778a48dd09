import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { cacheControlFor } from '../plugins/cache_rules';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

interface Encoded {
  readonly body: Buffer;
  readonly encoding?: 'br' | 'gzip';
}

/** Picks the best encoding the client accepts; each version of a file is compressed once. */
function encoderFor(cache: Map<string, Encoded>) {
  return (key: string, raw: Buffer, accept: string): Encoded => {
    const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : undefined;
    if (!encoding) return { body: raw };
    const cacheKey = `${encoding}:${key}`;
    let encoded = cache.get(cacheKey);
    if (!encoded) {
      const body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 });
      encoded = { body, encoding };
      cache.set(cacheKey, encoded);
    }
    return encoded;
  };
}

export interface StaticServerOptions {
  /** The folder to serve; nothing outside it is ever read. */
  readonly root: string;
  /** Response headers sent with every file. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A small static file server for a built site: compressed responses, long caching for
 * content-hashed assets, and no way out of its root folder.
 */
export function createStaticServer({ root, headers = {} }: StaticServerOptions): Server {
  const rootDir = resolve(root);
  const encode = encoderFor(new Map());

  return createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = normalize(join(rootDir, pathname));
    if (!file.startsWith(rootDir + sep) || pathname.includes('\0')) {
      response.writeHead(404).end();
      return;
    }

    let raw: Buffer;
    let version: string;
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      raw = await readFile(file);
      version = `${file}@${info.mtimeMs}:${info.size}`;
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end('Not found');
      return;
    }

    const extension = extname(file);
    const { body, encoding } = COMPRESSIBLE.has(extension)
      ? encode(version, raw, String(request.headers['accept-encoding'] ?? ''))
      : { body: raw, encoding: undefined };
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': cacheControlFor(pathname),
      Vary: 'Accept-Encoding',
      ...(encoding && { 'Content-Encoding': encoding }),
      ...headers,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
}
