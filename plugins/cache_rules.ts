/** Where the build puts the files whose names carry a hash of their content. */
const HASHED_ASSETS_PATH = '/assets/';

/**
 * How long a browser may keep a file without asking again. A hashed file never changes
 * under its name, so it keeps for a year. Every other file keeps its name from version to
 * version (the page, the service worker, the manifest, the icons), so the browser asks
 * each time whether it changed: a stale service worker would keep serving an old offline
 * copy, and only a fresh one learns of a new version.
 */
export function cacheControlFor(pathname: string): string {
  return pathname.startsWith(HASHED_ASSETS_PATH) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A missing path is answered with the not-found page, which no cache may keep: the file
 * may be there a moment later, as a deploy completes. Cloudflare Pages sends the same.
 */
export const NOT_FOUND_CACHE_CONTROL = 'no-store';
