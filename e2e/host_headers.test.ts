import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { hostHeadersFor, parseHeadersFile, TRANSPORT_HEADERS } from './headers_file';

async function builtPaths(): Promise<string[]> {
  const entries = await readdir('dist', { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name !== '_headers')
    .map((entry) => `/${relative('dist', join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

/** The headers the server sends with `path`, less those about the response's own bytes. */
async function servedHeaders(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const headers = (await request.get(path)).headers();
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)));
}

// The one header a host sends beyond the server's: HTTPS only, for two years. It means
// something only over HTTPS, which a host serves and `npm start` does not.
const HOST_ONLY = { 'strict-transport-security': 'max-age=63072000' };

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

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
      expect(served).not.toHaveProperty('strict-transport-security');
      expect(hostHeadersFor(rules, path)).toEqual({ ...served, ...HOST_ONLY });
      expect(served['cache-control']).toBe(cacheControl);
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
