import { readdir, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { cacheControlFor } from './cache_rules.ts';
import { builtSecurityHeaders } from './security_policy.ts';

interface Rule {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * HTTPS only, for two years from each visit: once a browser has seen the app over HTTPS, it
 * never asks for it over plain HTTP again. Only a host serving HTTPS sends it, so it is in
 * this file alone: `npm start` serves plain HTTP on localhost, where browsers ignore it. No
 * `includeSubDomains`: it would hold every name under the app's host name to HTTPS too, and
 * the app cannot know what else its owner serves there. No `preload`: it puts the domain in
 * browsers' built-in list, a choice about the owner's domain (the README says how to add it).
 */
const STRICT_TRANSPORT_SECURITY = 'max-age=63072000';

/**
 * The headers `npm start` sends, and HSTS, as rules for a static host's `_headers` file
 * (Netlify's and Cloudflare Pages' format). Both hosts apply every rule that matches a path
 * and join the values of a header that two rules set, so no two rules here set the same
 * header for one path: the security headers, the same for every response, go in the one
 * rule for all paths, and each file's caching in a rule for its path alone. A rule with
 * a wildcard would match missing paths too, and give the not-found page a hashed file's year.
 */
export function hostHeaderRules(builtFiles: readonly string[], securityHeaders: Rule['headers']): Rule[] {
  const paths = builtFiles
    .map((file) => `/${file.split(sep).join('/')}`)
    .flatMap((path) => (path === '/index.html' ? ['/', path] : [path]))
    .sort();
  return [
    { path: '/*', headers: { ...securityHeaders, 'Strict-Transport-Security': STRICT_TRANSPORT_SECURITY } },
    ...paths.map((path) => ({ path, headers: { 'Cache-Control': cacheControlFor(path) } })),
  ];
}

export function formatHeadersFile(rules: readonly Rule[]): string {
  const blocks = rules.map(({ path, headers }) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `# The response headers of \`npm start\`, for a static host (Netlify, Cloudflare Pages), and the\n# Strict-Transport-Security that only a host serving HTTPS sends.\n# Written by the build: edit plugins/security_policy.ts, plugins/cache_rules.ts and\n# plugins/host_headers.ts instead.\n\n${blocks.join('\n\n')}\n`;
}

/** The file a static host reads its headers from; the host itself never serves it. */
export const HEADERS_FILE = '_headers';

/** Writes `_headers` beside the build, once the service worker is in it too. */
export function hostHeaders(): Plugin {
  let outDir = '';
  return {
    name: 'kelvora:host-headers',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After vite-plugin-pwa's own closeBundle, which writes the service worker.
      order: 'post',
      sequential: true,
      async handler() {
        const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
        const files = entries
          .filter((entry) => entry.isFile() && entry.name !== HEADERS_FILE)
          .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
        await writeFile(join(outDir, HEADERS_FILE), formatHeadersFile(hostHeaderRules(files, await builtSecurityHeaders(outDir))));
      },
    },
  };
}
