import type { VitePWAOptions } from 'vite-plugin-pwa';
import { serviceOrigins, type Service } from './service.ts';

/** The cache the service worker keeps the service's answers in, apart from the app's own files. */
export const SERVICE_ANSWERS_CACHE = 'service-answers';

/**
 * How long the service worker waits for the network before it gives the answer it saved, if
 * it saved one; with none, it waits on, and the page's own bound ends the wait.
 */
export const NETWORK_TIMEOUT_SECONDS = 4;

/**
 * Gives an answer from the cache the `Age` an HTTP cache gives one, its seconds since the
 * service's `Date`: the page tells by it that the answer is a saved one, and from when.
 * Workbox copies this function's text into the service worker, so it refers to nothing else.
 */
const markSaved = {
  // A property, not a method: Workbox copies a method's text as if it were a function's.
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }) => {
    if (!cachedResponse) return null;
    const headers = new Headers(cachedResponse.headers);
    const given = Date.parse(headers.get('Date') ?? '');
    headers.set('Age', String(Number.isNaN(given) ? 0 : Math.max(0, Math.round((Date.now() - given) / 1000))));
    return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers });
  },
};

const escapedForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * What the service worker does with the service's answers, in a build that names a service:
 * the network first, and the last whole answer to each request kept, so that a start with no
 * network shows what the user last saw. Never precached: what the user has not asked for is
 * not theirs to store. The worker takes over the page that installed it, so that the first
 * visit's answers are kept too.
 */
export function keptAnswers(service: Service | undefined): VitePWAOptions['workbox'] {
  const [origin] = serviceOrigins(service);
  if (!origin) return {};
  return {
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: new RegExp(`^${escapedForRegExp(origin)}/`),
        handler: 'NetworkFirst',
        options: {
          cacheName: SERVICE_ANSWERS_CACHE,
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          // A month of answers, a hundred at most, and the first thing to go when the device's storage runs short.
          expiration: { maxEntries: 100, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          // Whole successful answers alone: no error, and no opaque answer, whose status cannot be read.
          cacheableResponse: { statuses: [200] },
          plugins: [markSaved],
        },
      },
    ],
  };
}
