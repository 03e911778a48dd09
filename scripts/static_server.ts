import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { cacheControlFor, NOT_FOUND_CACHE_CONTROL } from '../plugins/cache_rules.ts';
import { HEADERS_FILE } from '../plugins/host_headers.ts';
import { NOT_FOUND_PAGE } from '../plugins/not_found_page.ts';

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

/** A file's bytes, or undefined when there is no file at that path. */
async function readIfFile(file: string): Promise<{ raw: Buffer; version: string } | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return { raw: await readFile(file), version: `${file}@${info.mtimeMs}:${info.size}` };
  } catch {
    return undefined;
  }
}

// Weak, as one validator stands for every encoding of the same bytes.
const entityTag = (raw: Buffer) => `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;

const matchesTag = (ifNoneMatch: string | undefined, tag: string) =>
  !!ifNoneMatch && ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || candidate.trim() === tag);

export interface StaticServerOptions {
  /** The folder to serve; nothing outside it is ever read. */
  readonly root: string;
  /** Response headers sent with every answer, whatever its status. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A small static file server for a built site, answering as the static hosts do:
 * compressed responses, long caching for content-hashed assets, validators for the rest,
 * the build's not-found page for a missing path, and no way out of its root folder.
 */
export function createStaticServer({ root, headers = {} }: StaticServerOptions): Server {
  const rootDir = resolve(root);
  const encode = encoderFor(new Map());
  const answer = (response: ServerResponse, status: number, extra: OutgoingHttpHeaders = {}) =>
    response.writeHead(status, { ...extra, ...headers });

  const notFound = async (response: ServerResponse, method: string | undefined) => {
    const page = await readIfFile(join(rootDir, NOT_FOUND_PAGE));
    const body = page?.raw ?? Buffer.from('Not found');
    answer(response, 404, {
      'Content-Type': CONTENT_TYPES[page ? '.html' : '.txt'],
      'Content-Length': body.length,
      'Cache-Control': NOT_FOUND_CACHE_CONTROL,
    }).end(method === 'HEAD' ? undefined : body);
  };

  return createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      answer(response, 400).end();
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = normalize(join(rootDir, pathname));
    // The path as the file it names, with every `..` resolved: `/assets/../_headers` is
    // `/_headers`, and is no hashed file.
    const filePath = `/${relative(rootDir, file).split(sep).join('/')}`;
    const served = file.startsWith(rootDir + sep) && !pathname.includes('\0') && filePath !== `/${HEADERS_FILE}`;
    const found = served ? await readIfFile(file) : undefined;
    if (!found) {
      await notFound(response, request.method);
      return;
    }

    const extension = extname(file);
    const tag = entityTag(found.raw);
    const fileHeaders = {
      'Cache-Control': cacheControlFor(filePath),
      ETag: tag,
      Vary: 'Accept-Encoding',
    };
    if (matchesTag(request.headers['if-none-match'], tag)) {
      answer(response, 304, fileHeaders).end();
      return;
    }
    const { body, encoding } = COMPRESSIBLE.has(extension)
      ? encode(found.version, found.raw, String(request.headers['accept-encoding'] ?? ''))
      : { body: found.raw, encoding: undefined };
    answer(response, 200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...fileHeaders,
      ...(encoding && { 'Content-Encoding': encoding }),
    }).end(request.method === 'HEAD' ? undefined : body);
  });
}
