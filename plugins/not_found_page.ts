import type { Plugin } from 'vite';
import { APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR, TOP_BAR_TITLE } from '../app/settings.ts';

/**
 * The page Netlify and Cloudflare Pages answer a missing path with, status 404, when the
 * build has one at its top (without it Cloudflare Pages answers every missing path with
 * the app's page, status 200). `npm start` answers with it too.
 */
export const NOT_FOUND_PAGE = '404.html';

// No script and no inline style: the host sends it under the app's own policy, which
// allows neither.
const html = `<!doctype html>
<html lang="${LANGUAGE_TAG}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="theme-color" content="${PRIMARY_COLOUR}" />
    <meta name="robots" content="noindex" />
    <title>Page not found · ${APP_TITLE}</title>
    <link rel="icon" href="/icons/icon-192.png" type="image/png" />
  </head>
  <body>
    <main>
      <img src="/icons/icon-192.png" width="96" height="96" alt="" />
      <h1>${TOP_BAR_TITLE}</h1>
      <p>There is no page at this address.</p>
      <p><a href="/">Open ${TOP_BAR_TITLE}</a></p>
    </main>
  </body>
</html>
`;

/** Writes the not-found page into the build. */
export function notFoundPage(): Plugin {
  return {
    name: 'kelvora:not-found-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: NOT_FOUND_PAGE, source: html });
    },
  };
}
