import { VitePWA } from 'vite-plugin-pwa';
import { APP_DESCRIPTION, APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR } from '../app/settings.ts';
import { SERVICE_WORKER_FILE } from '../app/offline_copy/service_worker.ts';
import { keptAnswers } from './kept_answers.ts';
import { NOT_FOUND_PAGE, NOT_FOUND_STYLES } from './not_found_page.ts';
import type { Service } from './service.ts';

/**
 * Pictures of the app for the install sheet, which Chrome on Android makes larger when the
 * manifest has them. `npm run screenshot` takes each one at its size, from the build, with
 * the named tab selected; they are committed in public/screenshots/.
 */
export const APP_SCREENSHOTS = [
  { src: '/screenshots/home.png', tab: 'Home', viewport: { width: 360, height: 800 }, scale: 2, label: 'The Home tab' },
  { src: '/screenshots/search.png', tab: 'Search', viewport: { width: 360, height: 800 }, scale: 2, label: 'The Search tab' },
] as const;

/**
 * The web app manifest that makes the app installable, and a Workbox service worker that
 * precaches the whole build so that every start after the first needs no network, and keeps
 * the answers of the build's service, if it names one.
 */
export function installableApp(service: Service | undefined) {
  return VitePWA({
    // A new version waits, installed, until every window of the app has closed, and the
    // next start is the new version's: nothing is swapped under a user's taps, and nothing
    // asks them (no prompt: the app never sends the message that would end the wait). The
    // old version's files leave the cache only when the new worker activates, so until then
    // a running old version can still load any of them.
    registerType: 'prompt',
    // The app registers the worker itself, after its first frame (app/offline_copy/keep_offline_copy.ts).
    injectRegister: false,
    filename: SERVICE_WORKER_FILE,
    manifest: {
      id: '/',
      name: APP_TITLE,
      short_name: APP_TITLE,
      description: APP_DESCRIPTION,
      lang: LANGUAGE_TAG,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: PRIMARY_COLOUR,
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      screenshots: APP_SCREENSHOTS.map(({ src, viewport, scale, label }) => ({
        src,
        sizes: `${viewport.width * scale}x${viewport.height * scale}`,
        type: 'image/png',
        form_factor: 'narrow',
        label,
      })),
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
      // Only the install sheet shows the screenshots, before there is an offline copy, and
      // only a host shows the not-found page, for a path the app never opens.
      globIgnores: ['screenshots/**', NOT_FOUND_PAGE, NOT_FOUND_STYLES],
      // The worker answers a navigation with the app only at the app's own address (a query
      // string allowed); any other path goes to the host, which answers a missing one with
      // the not-found page.
      navigateFallbackAllowlist: [/^\/(\?.*)?$/],
      cleanupOutdatedCaches: true,
      // The worker's response carries the page's policy too, and Trusted Types refuse the
      // plain string Workbox's loader hands importScripts: with its runtime inside sw.js,
      // the worker loads no other script.
      inlineWorkboxRuntime: true,
      ...keptAnswers(service),
    },
  });
}
