import type { Plugin } from 'vite';
import { APP_TITLE, LANGUAGE_TAG, PRIMARY_COLOUR, TOP_BAR_TITLE } from '../app/settings.ts';

/**
 * The page Netlify and Cloudflare Pages answer a missing path with, status 404, when the
 * build has one at its top (without it Cloudflare Pages answers every missing path with
 * the app's page, status 200). `npm start` answers with it too.
 */
export const NOT_FOUND_PAGE = '404.html';

/** Its look, in a file of its own, as the app's policy allows no inline style. */
export const NOT_FOUND_STYLES = '404.css';

// Laid out as a phone shows a message: centred, in the device's own sans-serif (Roboto on
// Android), the way back underlined in the brand colour (as text, Purple A200 would be
// too pale on white).
const css = `body {
  margin: 0;
  min-height: 100vh;
  display: grid;
  place-content: center;
  padding: 24px;
  box-sizing: border-box;
  font: 16px/1.5 system-ui, sans-serif;
  color: rgba(0, 0, 0, 0.87);
  text-align: center;
}
img {
  border-radius: 24px;
}
h1 {
  margin: 16px 0 8px;
  font-size: 24px;
  font-weight: 500;
}
a {
  color: inherit;
  font-weight: 500;
  text-decoration: underline 2px ${PRIMARY_COLOUR};
  text-underline-offset: 4px;
}
`;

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
    <link rel="stylesheet" href="/${NOT_FOUND_STYLES}" />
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

/** Writes the not-found page and its styles into the build. */
export function notFoundPage(): Plugin {
  return {
    name: 'kelvora:not-found-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: NOT_FOUND_PAGE, source: html });
      this.emitFile({ type: 'asset', fileName: NOT_FOUND_STYLES, source: css });
    },
  };
}
