import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { AppShell } from './app_shell';
import { TABS } from './home_screen';
import { createAppConfig } from './main';
import { STYLE_CACHE_KEY } from './style_cache';

/**
 * The first frame as HTML, with the styles it uses, for the page the browser loads first,
 * and the page texts of the tabs, which the page's first script shows for taps it keeps.
 */
export function renderFirstFrame(): { html: string; styles: string; pageTexts: string[] } {
  // The browser's cache, of the same key, adopts these styles on hydration.
  const cache = createCache({ key: STYLE_CACHE_KEY });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppShell config={createAppConfig()} />
    </CacheProvider>,
  );
  // Every style the render made, the ones that MUI composes into others included: the
  // browser's render makes the same ones, finds them all served, and inserts none.
  const made = extractCriticalToChunks(Object.keys(cache.registered).join(' '));
  return { html, styles: constructStyleTagsFromChunks(made), pageTexts: TABS.map((tab) => tab.pageText) };
}
