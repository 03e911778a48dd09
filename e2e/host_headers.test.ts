/*
 * Compares two sources of response headers: what the running server sends, and what a static host
 * would send by following dist/_headers. For a path, servedHeaders asks the server and drops what
 * belongs to the response itself, while parseHeadersFile and hostHeadersFor work out the host's
 * side; the two must be equal once HOST_ONLY is added. Further tests look at long caching, at the
 * security headers across statuses, and at paths with escaped dots. The tests read dist, so it has
 * to be built before they run.
 */
import { readFile } from 'node:fs/promises';
import { sep } from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { builtSecurityHeaders } from '../plugins/security_policy';
import { HEADERS_FILE } from '../plugins/host_headers';
import { hostHeadersFor, parseHeadersFile, TRANSPORT_HEADERS } from './headers_file';
import { listFiles } from './offline_copy';

/**
 * Turns file names into URL paths, so `icons\a.png` on Windows becomes `/icons/a.png`. The headers
 * file is left out because the server answers 404 for it.
 */
async function builtPaths(): Promise<string[]> {
  const files = await listFiles('dist');
  return files.filter((file) => file !== HEADERS_FILE).map((file) => `/${file.split(sep).join('/')}`);
}

/**
 * The headers the server sends with `path`, less those about the response's own bytes. A
 * missing path's caching is the host's own too: no rule can name every missing path
 * (e2e/cloudflare.test.ts checks what Cloudflare's runtime sends).
 */
async function servedHeaders(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const response = await request.get(path);
  // Dropping the header for a 404 is why the missing file in PATHS states no cacheControl.
  const own = (name: string) => TRANSPORT_HEADERS.has(name) || (response.status() === 404 && name === 'cache-control');
  return Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !own(name)));
}

// The one header a host sends beyond the server's: HTTPS only, for two years. It means
// something only over HTTPS, which a host serves and `npm start` does not.
const HOST_ONLY = { 'strict-transport-security': 'max-age=63072000' };

/**
 * 31536000 seconds are 365 days.
 */
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Hashed names are known only after a build, so `path` picks from the built list; it gives
 * undefined when nothing fits, which the test turns into an error.
 */
const PATHS: { what: string; path: (built: string[]) => string | undefined; cacheControl?: string }[] = [
  { what: 'the page', path: () => '/', cacheControl: 'no-cache' },
  { what: 'the page by its file name', path: () => '/index.html', cacheControl: 'no-cache' },
  { what: 'the service worker', path: () => '/sw.js', cacheControl: 'no-cache' },
  { what: 'the manifest', path: () => '/manifest.webmanifest', cacheControl: 'no-cache' },
  { what: 'an icon', path: () => '/icons/icon-192.png', cacheControl: 'no-cache' },
  { what: 'a screenshot', path: (built) => built.find((path) => path.startsWith('/screenshots/')), cacheControl: 'no-cache' },
  { what: 'a hashed script', path: (built) => built.find((path) => /^\/assets\/.+\.js$/.test(path)), cacheControl: YEAR_IMMUTABLE },
  { what: 'a hashed font', path: (built) => built.find((path) => /^\/assets\/.+\.woff2$/.test(path)), cacheControl: YEAR_IMMUTABLE },
  { what: 'a file that is not there', path: () => '/no-such-file' },
];

test.describe('dist/_headers gives a static host the headers the server sends, and HSTS', () => {
  for (const { what, path: pick, cacheControl } of PATHS) {
    test(`for ${what}`, async ({ request }) => {
      const path = pick(await builtPaths());
      if (!path) throw new Error(`the build has no file for ${what}`);
      const rules = parseHeadersFile(await readFile('dist/_headers', 'utf8'));
      const served = await servedHeaders(request, path);
      // HOST_ONLY is spread over the served headers below and would hide this header if the server
      // sent it.
      expect(served).not.toHaveProperty('strict-transport-security');
      // Equality works both ways: a header missing from either side fails. So does one set by two
      // matching rules, since the joined value differs from the single one served.
      expect(hostHeadersFor(rules, path)).toEqual({ ...served, ...HOST_ONLY });
      expect(served['cache-control']).toBe(cacheControl);
      // The comparison above would also pass if both sides lacked the policy.
      expect(served['content-security-policy']).toContain("frame-ancestors 'none'");
    });
  }

  test('for every file of the build', async ({ request }) => {
    const rules = parseHeadersFile(await readFile('dist/_headers', 'utf8'));
    for (const path of await builtPaths()) {
      expect(hostHeadersFor(rules, path), path).toEqual({ ...(await servedHeaders(request, path)), ...HOST_ONLY });
    }
  });
});

test('dist/_headers gives a long life in caches to the built, hashed files alone', async () => {
  const built = await builtPaths();
  // A hashed name ends in a dash, eight characters and an extension, as in
  // `/assets/index-AbCd1234.js`.
  const hashed = built.filter((path) => /^\/assets\/.+-[\w-]{8}\.\w+$/.test(path));
  const longLived = parseHeadersFile(await readFile('dist/_headers', 'utf8')).filter(({ headers }) =>
    headers.some(([name, value]) => name === 'cache-control' && !/^no-(cache|store)$/.test(value)),
  );
  // Each such rule names one hashed file, and no path that is not in the build.
  const matched = longLived.map(({ pattern }) => [...built, '/assets/nope-0000.js', '/nope'].filter((path) => pattern.test(path)));
  expect(matched.flat().sort()).toEqual(hashed.sort());
  // A rule that matches nothing adds nothing to the flat list, so only this line catches it.
  expect(matched.every((paths) => paths.length === 1)).toBe(true);
});

test('the server sends the security headers with every answer, whatever its status', async ({ request }) => {
  // Playwright gives response header names in lower case, so the expected names are lowered to
  // match.
  const security = Object.fromEntries(Object.entries(await builtSecurityHeaders('dist')).map(([name, value]) => [name.toLowerCase(), value]));
  const page = await request.get('/');
  // The page's own etag, sent back, draws the 304. The path for 400 ends in an incomplete escape,
  // `%A`, which cannot be decoded.
  const answers = [
    { status: 200, response: page },
    { status: 304, response: await request.get('/', { headers: { 'if-none-match': page.headers().etag } }) },
    { status: 400, response: await request.get('/%E0%A4%A') },
    { status: 404, response: await request.get('/_headers') },
    { status: 405, response: await request.post('/') },
  ];
  for (const { status, response } of answers) {
    expect(response.status()).toBe(status);
    // Other headers may differ from answer to answer; only the security ones must be there with
    // these values.
    expect(response.headers(), String(status)).toMatchObject(security);
  }
});

test.describe('the server reads a path as the file it names, its `..` resolved', () => {
  const CASES = [
    { path: '/_headers', status: 404, cacheControl: 'no-store' },
    { path: '/icons/..%2f_headers', status: 404, cacheControl: 'no-store' },
    { path: '/assets/%2e%2e%2findex.html', status: 200, cacheControl: 'no-cache' },
  ];
  // The slash is escaped so that the client does not resolve the dots before sending. Decoded,
  // `/assets/%2e%2e%2findex.html` is `/assets/../index.html`, which names `/index.html`: it must
  // get the page's no-cache, not the long life of a hashed asset.
  for (const { path, status, cacheControl } of CASES) {
    test(`${path}: ${status}, ${cacheControl}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      expect(response.headers()['cache-control']).toBe(cacheControl);
    });
  }
});
