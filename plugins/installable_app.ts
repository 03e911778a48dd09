import { VitePWA } from 'vite-plugin-pwa';
import { APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR } from '../app/settings.ts';
import { SERVICE_WORKER_FILE } from '../app/trusted_types.ts';

/**
 * The web app manifest that makes the app installable, and a Workbox service worker that
 * precaches the whole build so that every start after the first needs no network.
 */
export function installableApp() {
  return VitePWA({
    // A new version takes over as soon as it is installed: the app holds no data to lose.
    registerType: 'autoUpdate',
    // The app registers the worker itself, after its first frame (see app/app_shell.tsx).
    injectRegister: false,
    filename: SERVICE_WORKER_FILE,
    manifest: {
      id: '/',
      name: APP_TITLE,
      short_name: APP_TITLE,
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
    },
    workbox: {
      skipWaiting: true,
      clientsClaim: true,
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
      cleanupOutdatedCaches: true,
      // The worker's response carries the page's policy too, and Trusted Types refuse the
      // plain string Workbox's loader hands importScripts: with its runtime inside sw.js,
      // the worker loads no other script.
      inlineWorkboxRuntime: true,
    },
  });
}
