import { readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { startPagesDev } from '../scripts/cloudflare_runtime';
import { expect, test } from '@playwright/test';
import { TRANSPORT_HEADERS } from './headers_file';

// Cloudflare Pages' own runtime (`wrangler pages dev`) serving the build, path by path,
// against `npm start`: the status, what the answer says of itself, its caching and every
// security header, and whether it revalidates to a 304.

/** One answer, reduced to what is compared: the status and every header but those of the bytes in transit. */
type Answer = Record<string, string | undefined>;

// What a host sets of its own, less the type and `Vary`, which are compared here too.
const IN_TRANSIT = new Set([...TRANSPORT_HEADERS].filter((name) => name !== 'content-type' && name !== 'vary'));

/** Where Cloudflare's runtime answers otherwise than `npm start`, and why that is fine. */
const ACCEPTED_DIFFERENCES: {
  readonly field: string;
  readonly cloudflare: string | undefined;
  readonly npmStart: string | undefined;
  /** Only for this path (or only for answers of this status); otherwise for any. */
  readonly path?: string;
  readonly status?: string;
  /** The rest of this answer is the runtime's own and is not compared. */
  readonly onlyStatus?: true;
  readonly why: string;
}[] = [
  { field: 'status', path: '/index.html', cloudflare: '308 /', npmStart: '200', why: 'Pages drops `.html` from a page\'s address; the answer at `/` is compared instead' },
  { field: 'status', path: '/_headers', cloudflare: '502', npmStart: '404', onlyStatus: true, why: 'wrangler fails to look the held-back file up (ENOTDIR); neither serves it, and Cloudflare itself answers 404' },
  { field: 'access-control-allow-origin', cloudflare: '*', npmStart: undefined, why: 'Pages lets any site read the app\'s files, all of them public' },
  { field: 'vary', cloudflare: undefined, npmStart: 'Accept-Encoding', why: 'the runtime compresses as it sends and names no Vary; a browser keeps one copy either way' },
  { field: 'strict-transport-security', cloudflare: 'max-age=63072000', npmStart: undefined, why: 'HTTPS only, from `_headers`: a host serving HTTPS sends it, and `npm start` serves plain HTTP on localhost, where it means nothing' },
  { field: 'x-server-env', cloudflare: 'dev', npmStart: undefined, why: 'wrangler\'s mark of a local run' },
  { field: 'content-type', cloudflare: 'application/javascript', npmStart: 'text/javascript; charset=utf-8', why: 'both are JavaScript\'s type, the one `nosniff` holds a script to' },
  { field: 'content-type', cloudflare: 'application/manifest+json', npmStart: 'application/manifest+json; charset=utf-8', why: 'JSON is UTF-8 by definition' },
  { field: 'cache-control', status: '405', cloudflare: 'no-cache', npmStart: undefined, why: 'Pages gives a refused POST the path\'s rule; no browser keeps a 405' },
  { field: 'allow', status: '405', cloudflare: undefined, npmStart: 'GET, HEAD', why: 'HTTP asks a 405 to name the methods; Pages does not' },
];

/** Sends the request as written, neither normalising the path nor following a redirect. */
function send(origin: string, path: string, method = 'GET', headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise<{ status: string; headers: Record<string, string | undefined> }>((done, fail) => {
    const request = httpRequest({ hostname, port, path, method, headers: { 'accept-encoding': 'br, gzip', ...headers } }, (response) => {
      response.resume();
      response.on('end', () => done({ status: String(response.statusCode), headers: response.headers as Record<string, string | undefined> }));
    });
    request.on('error', fail);
    request.end();
  });
}

/** What is compared of an answer: a redirect's status names its target; a validator must revalidate to a 304. */
async function answer(origin: string, path: string, method?: string): Promise<Answer> {
  const first = await send(origin, path, method);
  const target = first.status.startsWith('3') ? first.headers.location : undefined;
  const { status, headers } = target ? await send(origin, target, method) : first;
  const compared: Answer = { status: target ? `${first.status} ${target}` : status };
  for (const [name, value] of Object.entries(headers)) if (!IN_TRANSIT.has(name)) compared[name] = value;
  if (status === '200') {
    compared.revalidation = headers.etag ? (await send(origin, target ?? path, method, { 'if-none-match': headers.etag })).status : 'no validator';
  }
  return compared;
}

test('Cloudflare\'s runtime serves the build as `npm start` does, but for the accepted differences', async ({ baseURL }) => {
  test.setTimeout(60_000);
  if (!baseURL) throw new Error('the browser tests need a baseURL');
  const assets = await readdir('dist/assets');
  const built = (extension: string) => {
    const file = assets.find((name) => name.endsWith(extension));
    if (!file) throw new Error(`the build has no ${extension} file in assets/`);
    return file;
  };
  const PATHS: { path: string; method?: string }[] = [
    { path: '/' },
    { path: '/index.html' },
    { path: '/sw.js' },
    { path: '/manifest.webmanifest' },
    { path: `/assets/${built('.js')}` },
    { path: `/assets/${built('.woff2')}` },
    { path: '/icons/icon-192.png' },
    { path: '/_headers' },
    { path: '/nope' },
    { path: '/nope.js' },
    { path: '/assets/nope-0000.js' },
    { path: '/%2e%2e/package.json' },
    { path: '/', method: 'POST' },
  ];
  const cloudflare = await startPagesDev('dist', Number(new URL(baseURL).port) + 10);
  const unexpected: string[] = [];
  const seen = new Set<(typeof ACCEPTED_DIFFERENCES)[number]>();
  try {
    for (const { path, method = 'GET' } of PATHS) {
      const [theirs, ours] = [await answer(cloudflare.origin, path, method), await answer(baseURL, path, method)];
      const accepted = (field: string) =>
        ACCEPTED_DIFFERENCES.find(
          (difference) =>
            difference.field === field &&
            difference.cloudflare === theirs[field] &&
            difference.npmStart === ours[field] &&
            (difference.path ?? path) === path &&
            (difference.status ?? ours.status) === ours.status,
        );
      const statusDifference = accepted('status');
      const fields = statusDifference?.onlyStatus ? ['status'] : [...new Set([...Object.keys(theirs), ...Object.keys(ours)])];
      for (const field of fields) {
        if (theirs[field] === ours[field]) continue;
        const difference = accepted(field);
        if (difference) seen.add(difference);
        else unexpected.push(`${method} ${path} ${field}: Cloudflare ${theirs[field]}, npm start ${ours[field]}`);
      }
    }
  } finally {
    await cloudflare.stop();
  }
  expect(unexpected).toEqual([]);
  // A difference no path shows any more is no longer true: take it off the list.
  expect(ACCEPTED_DIFFERENCES.filter((difference) => !seen.has(difference)).map(({ field, why }) => `${field}: ${why}`)).toEqual([]);
});
